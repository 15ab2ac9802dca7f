// The app's debug log. Lines go to the console in development and are kept in
// a short ring so tests (and a curious developer) can read them back.
const MAX_LINES = 1000;
const lines: string[] = [];

export type LogLine = string;

function format(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

function keep(line: string) {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
}

/** Writes one debug line per value. */
export function log(...values: unknown[]): void {
  for (const value of values) {
    const line = format(value);
    keep(line);
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
  }
}

/** Writes one line marked as an error. */
export function logError(value: unknown): void {
  const line = `ERROR ${format(value)}`;
  keep(line);
  if (process.env.NODE_ENV !== 'test') console.error(format(value));
}

export function getLogLines(): readonly LogLine[] {
  return lines.slice();
}

export function clearLog(): void {
  lines.length = 0;
}
