// Some values live as long as the app: the signed-in user's details, the last
// position, the starting points the pages remember. Each holder registers here
// how it goes back to its start, so that a test can begin where a fresh start
// of the app would, without loading the modules again.

const resets: (() => void)[] = [];

/** Registers how one process-wide holder goes back to its start. */
export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

/** Every holder back to its start, in the order they registered (a module's imports come first). */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
