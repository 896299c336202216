/** For work nobody waits for: its failure goes to the console and nowhere else. */
export function reportError(error: unknown): void {
  console.error(error);
}
