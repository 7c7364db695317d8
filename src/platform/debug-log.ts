type Sink = (line: string) => void;

// Release builds write nothing; tests swap the sink to read what was logged.
let sink: Sink | undefined = __DEV__ ? (line) => console.log(line) : undefined;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Collects every line logged from now on, until the returned stop function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}
