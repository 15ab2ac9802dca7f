// The Idempotency-Key a client sends with an order, so that a client that lost
// an answer and sends the same order again gets the first answer instead of a
// second e-mail (the keys themselves are kept in the order store).

/**
 * The key's value as sent: a Structured Fields string ("..."), or bare. Visible
 * ASCII of at most 255 characters; undefined when there is none, null when it is malformed.
 */
export function parseIdempotencyKey(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  const trimmed = header.trim();
  const value = /^"(.*)"$/.exec(trimmed)?.[1] ?? trimmed;
  return /^[\x21\x23-\x5b\x5d-\x7e]{1,255}$/.test(value) ? value : null;
}
