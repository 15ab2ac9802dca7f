// Answers kept by Idempotency-Key, so a client that lost an answer and sends
// the same order again gets the first answer instead of a second e-mail.
import { createHash } from 'node:crypto';

export type KeptAnswer = { status: number; body: unknown };

export type IdempotencyOptions = {
  /** How long an answer is kept; a day unless given. */
  ttlMs?: number;
  /** At most this many keys are kept; the oldest go first. */
  maxEntries?: number;
  now?: () => number;
};

type Entry = { fingerprint: string; answer: Promise<KeptAnswer>; at: number };

export type IdempotencyOutcome =
  { kind: 'new'; answer: KeptAnswer } | { kind: 'repeat'; answer: KeptAnswer } | { kind: 'mismatch' };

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

export function createIdempotencyStore(options: IdempotencyOptions = {}) {
  const { ttlMs = 24 * 60 * 60 * 1000, maxEntries = 100_000, now = Date.now } = options;
  // A Map keeps insertion order, so the oldest entries are first.
  const entries = new Map<string, Entry>();

  const prune = (): void => {
    const oldest = now() - ttlMs;
    for (const [key, entry] of entries) {
      if (entry.at > oldest && entries.size <= maxEntries) break;
      entries.delete(key);
    }
  };

  return {
    /**
     * Runs `process` once per key: a repeat with the same body waits for and
     * gets the first answer (also while the first is still under way); the same
     * key with another body is a mismatch. Only a success is kept, so an order
     * whose e-mail could not be sent can be tried again.
     */
    async run(
      key: string,
      body: string,
      process: () => Promise<KeptAnswer>,
      isSuccess: (answer: KeptAnswer) => boolean,
    ): Promise<IdempotencyOutcome> {
      prune();
      const fingerprint = createHash('sha256').update(body).digest('hex');
      const kept = entries.get(key);
      if (kept) {
        if (kept.fingerprint !== fingerprint) return { kind: 'mismatch' };
        return { kind: 'repeat', answer: await kept.answer };
      }
      const answer = process();
      const entry: Entry = { fingerprint, answer, at: now() };
      entries.set(key, entry);
      let settled: KeptAnswer;
      try {
        settled = await answer;
      } catch (error) {
        entries.delete(key);
        throw error;
      }
      if (!isSuccess(settled) && entries.get(key) === entry) entries.delete(key);
      return { kind: 'new', answer: settled };
    },
    size: () => entries.size,
  };
}
