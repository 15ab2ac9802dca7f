// The Idempotency-Key of an order: the same for every retry of one basket and
// form, so a server that got the order but whose answer was lost does not
// send a second e-mail; a new key once the basket or the form changes, or after
// the order has gone through.
import { randomBytes } from '@/platform/random';

/** A random version 4 UUID, also on plain-http web pages, which have no crypto.randomUUID. */
function randomKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export type OrderKeys = {
  /** The key for an order with this fingerprint: the last one's key if it is the same order. */
  keyFor: (fingerprint: string) => string;
  /** The order went through: the same basket and form sent again is a new order. */
  succeeded: (fingerprint: string) => void;
};

export function createOrderKeys(newKey: () => string = randomKey): OrderKeys {
  let current: { fingerprint: string; key: string } | null = null;
  return {
    keyFor: (fingerprint) => {
      if (current?.fingerprint !== fingerprint) current = { fingerprint, key: newKey() };
      return current.key;
    },
    succeeded: (fingerprint) => {
      if (current?.fingerprint === fingerprint) current = null;
    },
  };
}

/** The header value: a Structured Fields string, as the header's definition asks. */
export function idempotencyHeader(key: string): string {
  return `"${key}"`;
}
