/**
 * The comment as a photo window shows it: a comment longer than 40 UTF-16
 * code units is cut to its first 37, or 36 where the 37th would split a
 * character made of two units.
 */
export function cutComment(comment: string): string {
  if (comment.length <= 40) return comment;
  const last = comment.charCodeAt(36);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return comment.slice(0, splitsPair ? 36 : 37);
}
