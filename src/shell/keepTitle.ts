/**
 * For an app root that names no title of its own: the title it passes on is the
 * one already shown, so the enclosing root's title stays.
 */
export function keepTitle(): string {
  return document.title;
}
