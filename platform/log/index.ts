// The app's debug log. Lines go to the console in development and are kept in
// a short ring so tests (and a curious developer) can read them back. Release
// builds keep no ring, and every line is cut to a bounded length, so a huge
// server answer never stays in memory through the log.
import { cutText, previewJson } from './previewJson';

export { cutText, previewJson } from './previewJson';

const MAX_LINES = 1000;
/** A line longer than this is cut, with "…" at its end. */
export const MAX_LINE_LENGTH = 400;
const lines: string[] = [];

export type LogLine = string;

function cut(text: string): string {
  return cutText(text, MAX_LINE_LENGTH);
}

function messageOf(value: object): string | undefined {
  try {
    const { message } = value as { message?: unknown };
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** One line for any value; never throws, whatever it is given. */
export function formatLogValue(value: unknown): string {
  if (typeof value === 'string') return cut(value);
  if (value instanceof Error) return cut(messageOf(value) ?? 'Error');
  return previewJson(value, MAX_LINE_LENGTH);
}

function keep(line: string) {
  if (!__DEV__) return;
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
}

/** Writes one debug line per value. */
export function log(...values: unknown[]): void {
  for (const value of values) {
    const line = formatLogValue(value);
    keep(line);
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
  }
}

/** Writes one line marked as an error. */
export function logError(value: unknown): void {
  const line = formatLogValue(value);
  keep(`ERROR ${line}`);
  if (process.env.NODE_ENV !== 'test') console.error(line);
}

export function getLogLines(): readonly LogLine[] {
  return lines.slice();
}

export function clearLog(): void {
  lines.length = 0;
}
