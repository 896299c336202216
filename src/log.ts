// Every console line of the app goes through here: debug lines to the log,
// failures nobody waits for to the error console.

// Debug lines go to the console, one call per line, exactly as given.
export function log(line: string): void {
  console.log(line);
}

/** For work nobody waits for: its failure goes to the console and nowhere else. */
export function reportError(error: unknown): void {
  console.error(error);
}
