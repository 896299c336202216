// Debug lines go to the console, one call per line, exactly as given.
export function log(line: string): void {
  console.log(line);
}
