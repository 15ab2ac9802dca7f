/** A JSON object: not null, not an array. Both sides decode what crosses the wire with it. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
