// The app's debug log: plain lines, no levels, no time stamps.
// Tests read what was logged through `loggedLines` and start clean with `clearDebugLog`.

const lines: string[] = [];
let sink: (line: string) => void = (line) => console.debug(line);

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > 500) lines.splice(0, lines.length - 500);
  sink(line);
}

/** Fire-and-forget failures end here: the reason's text form reaches the debug log. */
export function logError(reason: unknown): void {
  debugLog(errorText(reason));
}

export function errorText(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name;
  return String(reason);
}

export function loggedLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** Lets tests silence the console while still recording lines. */
export function setDebugSink(next: (line: string) => void): void {
  sink = next;
}
