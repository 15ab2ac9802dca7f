// The order server's state in one SQLite file: every order taken, under its
// Idempotency-Key, with the e-mail it turns into and where its delivery stands.
// An order is written here before it is answered, so an order answered 0
// survives a restart or a crash, and a repeat of its key finds it.
import { DatabaseSync } from 'node:sqlite';

export type OrderMail = {
  to: string;
  /** The shop's own address, as a blind copy; none when unset. */
  bcc?: string;
  senderName: string;
  subject: string;
  html: string;
  text: string;
  messageId: string;
};

type OrderState = 'queued' | 'sent' | 'failed';

export type StoredOrder = {
  key: string;
  fingerprint: string;
  state: OrderState;
  attempts: number;
  createdAt: number;
  mail: OrderMail;
};

type Row = {
  key: string;
  fingerprint: string;
  state: OrderState;
  attempts: number;
  created_at: number;
  mail: string;
};

const toOrder = (row: Row): StoredOrder => ({
  key: row.key,
  fingerprint: row.fingerprint,
  state: row.state,
  attempts: row.attempts,
  createdAt: row.created_at,
  mail: JSON.parse(row.mail) as OrderMail,
});

export type OrderStore = ReturnType<typeof openOrderStore>;

/** Opens (and if need be creates) the order database at `file`; ':memory:' keeps it in memory. */
export function openOrderStore(file: string) {
  const db = new DatabaseSync(file);
  // WAL with full syncs: a commit is on disk before the answer leaves.
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS orders (
    key TEXT PRIMARY KEY,
    fingerprint TEXT NOT NULL,
    recipient TEXT NOT NULL,
    mail TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('queued', 'sent', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_error TEXT
  ) STRICT`);
  db.exec('CREATE INDEX IF NOT EXISTS orders_due ON orders (state, next_attempt_at)');
  db.exec('CREATE INDEX IF NOT EXISTS orders_recipient ON orders (recipient, created_at)');

  const findRow = db.prepare(
    'SELECT key, fingerprint, state, attempts, created_at, mail FROM orders WHERE key = ?',
  );
  const insertRow = db.prepare(
    `INSERT INTO orders (key, fingerprint, recipient, mail, state, next_attempt_at, created_at)
     VALUES (?, ?, ?, ?, 'queued', ?, ?) ON CONFLICT (key) DO NOTHING`,
  );
  const countRecipient = db.prepare(
    'SELECT count(*) AS n FROM orders WHERE recipient = ? AND created_at > ?',
  );
  const setSent = db.prepare(
    "UPDATE orders SET state = 'sent', attempts = attempts + 1, last_error = NULL WHERE key = ?",
  );
  const setFailed = db.prepare(
    "UPDATE orders SET state = 'failed', attempts = attempts + 1, last_error = ? WHERE key = ?",
  );
  const setRetry = db.prepare(
    'UPDATE orders SET attempts = attempts + 1, next_attempt_at = ?, last_error = ? WHERE key = ?',
  );
  const deleteRow = db.prepare('DELETE FROM orders WHERE key = ?');
  const dueRows = db.prepare(
    `SELECT key, fingerprint, state, attempts, created_at, mail FROM orders
     WHERE state = 'queued' AND next_attempt_at <= ? ORDER BY next_attempt_at LIMIT ?`,
  );
  const nextDue = db.prepare("SELECT min(next_attempt_at) AS at FROM orders WHERE state = 'queued'");
  const resumeRows = db.prepare(
    "UPDATE orders SET next_attempt_at = ? WHERE state = 'queued' AND next_attempt_at > ?",
  );
  const pruneRows = db.prepare("DELETE FROM orders WHERE state <> 'queued' AND created_at < ?");

  return {
    find(key: string): StoredOrder | undefined {
      const row = findRow.get(key) as Row | undefined;
      return row && toOrder(row);
    },
    /**
     * Writes a new order unless its key is taken, and unless its recipient has
     * had `recipientLimit` orders since `since`: one transaction, so two
     * requests at once cannot both slip under the limit.
     */
    insert(
      order: { key: string; fingerprint: string; recipient: string; mail: OrderMail; now: number },
      recipientLimit: { count: number; since: number },
    ): 'inserted' | 'taken' | 'recipientLimit' {
      db.exec('BEGIN IMMEDIATE');
      try {
        let outcome: 'inserted' | 'taken' | 'recipientLimit';
        const { n } = countRecipient.get(order.recipient, recipientLimit.since) as { n: number };
        if (n >= recipientLimit.count) outcome = 'recipientLimit';
        else {
          const { changes } = insertRow.run(
            order.key,
            order.fingerprint,
            order.recipient,
            JSON.stringify(order.mail),
            order.now,
            order.now,
          );
          outcome = changes === 1 ? 'inserted' : 'taken';
        }
        db.exec('COMMIT');
        return outcome;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    markSent: (key: string): void => void setSent.run(key),
    markFailed: (key: string, error: string): void => void setFailed.run(error, key),
    retryAt: (key: string, at: number, error: string): void => void setRetry.run(at, error, key),
    remove: (key: string): void => void deleteRow.run(key),
    due: (now: number, limit: number): StoredOrder[] => (dueRows.all(now, limit) as Row[]).map(toOrder),
    /** When the next queued order is due, or undefined when none is queued. */
    nextDueAt: (): number | undefined => (nextDue.get() as { at: number | null }).at ?? undefined,
    /** Makes every queued order due now: after a restart, which often follows a fix of the mail settings. */
    resumeAll: (now: number): void => void resumeRows.run(now, now),
    /** Deletes sent and failed orders taken before `before`; queued ones stay until delivered. */
    prune: (before: number): number => Number(pruneRows.run(before).changes),
    close: (): void => db.close(),
  };
}
