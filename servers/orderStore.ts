// The order server's state in one SQLite file: every order taken, under its
// Idempotency-Key, with the e-mail it turns into and where its delivery stands.
// An order is written here before it is answered, so an order answered 0
// survives a restart or a crash, and a repeat of its key finds it.
//
// One process owns the file: it is opened in SQLite's exclusive locking mode,
// so a second order server on the same ORDER_DB refuses to start instead of
// sending the first one's orders too, and no other writer can make an insert
// wait. Each delivery attempt claims its order first (one UPDATE that counts
// the attempt), so no order is ever attempted twice at once.
import { DatabaseSync } from 'node:sqlite';

import { mailboxKey } from './addresses';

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

/** A customer's order, or the shop's notice of an order that went nowhere. */
type RowKind = 'order' | 'notice';

export type StoredOrder = {
  key: string;
  kind: RowKind;
  fingerprint: string;
  state: OrderState;
  /** Attempts made or under way, this one included. */
  attempts: number;
  createdAt: number;
  mail: OrderMail;
};

type Row = {
  key: string;
  kind: RowKind;
  fingerprint: string;
  state: OrderState;
  attempts: number;
  created_at: number;
  mail: string;
};

const toOrder = (row: Row): StoredOrder => ({
  key: row.key,
  kind: row.kind,
  fingerprint: row.fingerprint,
  state: row.state,
  attempts: row.attempts,
  createdAt: row.created_at,
  mail: JSON.parse(row.mail) as OrderMail,
});

/** A store the server cannot start with; the message names the file and what to do. */
class StoreError extends Error {}

/**
 * The schema this code writes, in PRAGMA user_version; files of version 0
 * come from before claims, of version 1 from before the shop's notices.
 */
const SCHEMA_VERSION = 2;

// SQLite's primary result codes, as node:sqlite gives them in `errcode` (extended codes keep them in the low byte).
const SQLITE_BUSY = 5;
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

const errcode = (error: unknown): number => ((error as { errcode?: number }).errcode ?? 0) & 0xff;

const damaged = (file: string, detail: string): StoreError =>
  new StoreError(
    `ORDER_DB ${file} is damaged (${detail}). Stop here, keep a copy of the file, and either recover it ` +
      `(sqlite3 "${file}" ".recover" | sqlite3 recovered.db, then point ORDER_DB at recovered.db) ` +
      'or move it aside to start with an empty store (its queued orders are then not sent).',
  );

/** Opens the file and takes it for this process, or throws a StoreError that says why not. */
function openExclusive(file: string): DatabaseSync {
  let db: DatabaseSync;
  try {
    db = new DatabaseSync(file);
  } catch (error) {
    throw new StoreError(
      `ORDER_DB ${file} cannot be opened (${(error as Error).message}): does its folder exist, and may this user write there?`,
    );
  }
  try {
    // Before anything that may wait for a lock: a lock held elsewhere costs at most this long, never the loop.
    db.exec('PRAGMA busy_timeout = 250');
    if (file !== ':memory:') db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // WAL with full syncs: a commit is on disk before the answer leaves.
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = FULL');
    // Takes the lock now, and (in exclusive mode) keeps it until the store is closed.
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    const problems = (db.prepare('PRAGMA quick_check').all() as { quick_check: string }[]).map((row) =>
      row.quick_check.replace(/\s+/g, ' '),
    );
    if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(file, problems.slice(0, 3).join('; '));
    return db;
  } catch (error) {
    db.close();
    if (error instanceof StoreError) throw error;
    const code = errcode(error);
    if (code === SQLITE_BUSY)
      throw new StoreError(
        `ORDER_DB ${file} is in use by another process (another order server?). ` +
          'Each order server needs an ORDER_DB of its own: stop the other one or give this one another file.',
      );
    if (code === SQLITE_CORRUPT || code === SQLITE_NOTADB) throw damaged(file, (error as Error).message);
    throw new StoreError(`ORDER_DB ${file} cannot be used: ${(error as Error).message}`);
  }
}

/** Brings a file of an earlier schema up to this one, in one transaction: its orders stay as they were. */
function migrate(db: DatabaseSync, file: string): void {
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION)
    throw new StoreError(
      `ORDER_DB ${file} was written by a newer order server (schema ${version}); run that version, or another file`,
    );
  const hasOrders = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'orders'").get();
  db.exec('BEGIN IMMEDIATE');
  try {
    if (!hasOrders) {
      db.exec(`CREATE TABLE orders (
        key TEXT PRIMARY KEY,
        fingerprint TEXT NOT NULL,
        recipient TEXT NOT NULL,
        mail TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('queued', 'sent', 'failed')),
        attempts INTEGER NOT NULL DEFAULT 0,
        next_attempt_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        last_error TEXT,
        claimed_at INTEGER
      ) STRICT`);
      db.exec('CREATE INDEX orders_due ON orders (state, next_attempt_at)');
      db.exec('CREATE INDEX orders_recipient ON orders (recipient, created_at)');
    } else if (version === 0) {
      // Version 0: no claims, and recipients counted as lower-cased addresses.
      db.exec('ALTER TABLE orders ADD COLUMN claimed_at INTEGER');
      const rows = db.prepare('SELECT key, recipient FROM orders').all() as {
        key: string;
        recipient: string;
      }[];
      const update = db.prepare('UPDATE orders SET recipient = ? WHERE key = ?');
      for (const row of rows) {
        const mailbox = mailboxKey(row.recipient);
        if (mailbox !== row.recipient) update.run(mailbox, row.key);
      }
    }
    // Version 1: every row an order, and no time of its end; nothing for GET /healthz to write.
    db.exec(
      "ALTER TABLE orders ADD COLUMN kind TEXT NOT NULL DEFAULT 'order' CHECK (kind IN ('order', 'notice'))",
    );
    db.exec('ALTER TABLE orders ADD COLUMN finished_at INTEGER');
    db.exec(
      'CREATE TABLE health (id INTEGER PRIMARY KEY CHECK (id = 1), checked_at INTEGER NOT NULL) STRICT',
    );
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

export type OrderStore = ReturnType<typeof openOrderStore>;

/** What GET /healthz reports of the store: counts and ages, never an order's contents. */
export type StoreHealth = {
  /** Orders taken and not yet sent or given up. */
  waiting: number;
  /** When the oldest of them was taken, or undefined when none waits. */
  oldestWaitingAt?: number;
  /** Orders given up since the time asked for. */
  failedSince: number;
  /** Notices of failed orders not yet sent to the shop. */
  noticesWaiting: number;
};

/** The shop's notice of an order given up, queued with it. */
export type NoticeRow = { key: string; recipient: string; mail: OrderMail };

/** Opens (and if need be creates or migrates) the order database at `file`; ':memory:' keeps it in memory. */
export function openOrderStore(file: string) {
  const db = openExclusive(file);
  try {
    migrate(db, file);
  } catch (error) {
    db.close();
    if (error instanceof StoreError) throw error;
    throw new StoreError(`ORDER_DB ${file} could not be brought up to date: ${(error as Error).message}`);
  }

  const columns = 'key, kind, fingerprint, state, attempts, created_at, mail';
  const findRow = db.prepare(`SELECT ${columns} FROM orders WHERE key = ?`);
  // A new order is written claimed: its first attempt starts as soon as it is stored.
  const insertRow = db.prepare(
    `INSERT INTO orders (key, fingerprint, recipient, mail, state, attempts, next_attempt_at, created_at, claimed_at)
     VALUES (?, ?, ?, ?, 'queued', 1, ?, ?, ?) ON CONFLICT (key) DO NOTHING`,
  );
  // A notice waits for its first attempt like a new order left by a restart.
  const insertNotice = db.prepare(
    `INSERT INTO orders (key, kind, fingerprint, recipient, mail, state, next_attempt_at, created_at)
     VALUES (?, 'notice', '', ?, ?, 'queued', ?, ?)`,
  );
  const countRecipient = db.prepare(
    "SELECT count(*) AS n FROM orders WHERE recipient = ? AND created_at > ? AND kind = 'order'",
  );
  const claimDue = db.prepare(
    `UPDATE orders SET attempts = attempts + 1, claimed_at = :now, next_attempt_at = :until
     WHERE state = 'queued' AND next_attempt_at <= :now AND key IN (
       SELECT key FROM orders WHERE state = 'queued' AND next_attempt_at <= :now
       ORDER BY next_attempt_at LIMIT :limit)
     RETURNING ${columns}`,
  );
  const setSent = db.prepare(
    "UPDATE orders SET state = 'sent', claimed_at = NULL, last_error = NULL, finished_at = ? WHERE key = ?",
  );
  const setFailed = db.prepare(
    `UPDATE orders SET state = 'failed', claimed_at = NULL, last_error = ?, finished_at = ?
     WHERE key = ? AND state = 'queued'`,
  );
  const setRetry = db.prepare(
    'UPDATE orders SET next_attempt_at = ?, claimed_at = NULL, last_error = ? WHERE key = ?',
  );
  const deleteRow = db.prepare('DELETE FROM orders WHERE key = ?');
  const capRows = db.prepare(
    "UPDATE orders SET next_attempt_at = :cap WHERE state = 'queued' AND next_attempt_at > :cap",
  );
  const nextDue = db.prepare("SELECT min(next_attempt_at) AS at FROM orders WHERE state = 'queued'");
  const interrupted = db.prepare(
    "SELECT count(*) AS n FROM orders WHERE state = 'queued' AND claimed_at IS NOT NULL",
  );
  const resumeRows = db.prepare(
    "UPDATE orders SET next_attempt_at = ?, claimed_at = NULL WHERE state = 'queued' AND (next_attempt_at > ? OR claimed_at IS NOT NULL)",
  );
  const pruneRows = db.prepare("DELETE FROM orders WHERE state <> 'queued' AND created_at < ?");
  const waitingRows = db.prepare(
    "SELECT kind, count(*) AS n, min(created_at) AS oldest FROM orders WHERE state = 'queued' GROUP BY kind",
  );
  const failedRows = db.prepare(
    "SELECT count(*) AS n FROM orders WHERE state = 'failed' AND kind = 'order' AND finished_at > ?",
  );
  const probeWrite = db.prepare(
    'INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
  );

  return {
    find(key: string): StoredOrder | undefined {
      const row = findRow.get(key) as Row | undefined;
      return row && toOrder(row);
    },
    /**
     * Writes a new order, claimed for its first attempt until `leaseUntil`,
     * unless its key is taken, and unless its recipient's mailbox has had
     * `recipientLimit` orders since `since`: one transaction, so two requests
     * at once cannot both slip under the limit.
     */
    insert(
      order: { key: string; fingerprint: string; recipient: string; mail: OrderMail; now: number },
      recipientLimit: { count: number; since: number },
      leaseUntil: number,
    ): 'inserted' | 'taken' | 'recipientLimit' {
      const mailbox = mailboxKey(order.recipient);
      db.exec('BEGIN IMMEDIATE');
      try {
        let outcome: 'inserted' | 'taken' | 'recipientLimit';
        const { n } = countRecipient.get(mailbox, recipientLimit.since) as { n: number };
        if (n >= recipientLimit.count) outcome = 'recipientLimit';
        else {
          const { changes } = insertRow.run(
            order.key,
            order.fingerprint,
            mailbox,
            JSON.stringify(order.mail),
            leaseUntil,
            order.now,
            order.now,
          );
          outcome = changes === 1 ? 'inserted' : 'taken';
        }
        db.exec('COMMIT');
        return outcome;
      } catch (error) {
        // A failed COMMIT may already have ended the transaction; the first error is the one to tell.
        if (db.isTransaction) {
          try {
            db.exec('ROLLBACK');
          } catch {
            // The cause below says more than the rollback's own failure.
          }
        }
        throw error;
      }
    },
    /**
     * Claims up to `limit` due orders for an attempt each: one statement counts
     * the attempt and moves the order out of reach until `leaseUntil`.
     */
    claimDue: (now: number, leaseUntil: number, limit: number): StoredOrder[] =>
      (claimDue.all({ now, until: leaseUntil, limit }) as Row[]).map(toOrder),
    markSent: (key: string, now: number): void => void setSent.run(now, key),
    /**
     * Gives an order up, and queues the shop's notice of it in the same
     * transaction: a crash leaves both or neither, and an order already given
     * up gets no second notice.
     */
    markFailed(key: string, error: string, now: number, notice?: NoticeRow): void {
      db.exec('BEGIN IMMEDIATE');
      try {
        const { changes } = setFailed.run(error, now, key);
        if (changes === 1 && notice)
          insertNotice.run(notice.key, notice.recipient, JSON.stringify(notice.mail), now, now);
        db.exec('COMMIT');
      } catch (failure) {
        if (db.isTransaction) {
          try {
            db.exec('ROLLBACK');
          } catch {
            // The cause below says more than the rollback's own failure.
          }
        }
        throw failure;
      }
    },
    retryAt: (key: string, at: number, error: string): void => void setRetry.run(at, error, key),
    remove: (key: string): void => void deleteRow.run(key),
    /** Brings every queued order due later than `cap` forward to it: a clock set back delays nothing longer. */
    capDue: (cap: number): number => Number(capRows.run({ cap }).changes),
    /** When the next queued order is due, or undefined when none is queued. */
    nextDueAt: (): number | undefined => (nextDue.get() as { at: number | null }).at ?? undefined,
    /**
     * Makes every queued order due now, claims left by a process that ended
     * included: after a restart, which often follows a fix of the mail settings.
     * Gives how many had an attempt under way when the last process ended.
     */
    resumeAll(now: number): number {
      const { n } = interrupted.get() as { n: number };
      resumeRows.run(now, now);
      return n;
    },
    /** Deletes sent and failed orders taken before `before`; queued ones stay until delivered. */
    prune: (before: number): number => Number(pruneRows.run(before).changes),
    /** Counts for GET /healthz, after a write that proves the store still takes one; throws when it does not. */
    health(now: number, failedAfter: number): StoreHealth {
      probeWrite.run(now);
      const waiting = waitingRows.all() as { kind: RowKind; n: number; oldest: number }[];
      const orders = waiting.find((row) => row.kind === 'order');
      return {
        waiting: orders?.n ?? 0,
        ...(orders ? { oldestWaitingAt: orders.oldest } : {}),
        failedSince: (failedRows.get(failedAfter) as { n: number }).n,
        noticesWaiting: waiting.find((row) => row.kind === 'notice')?.n ?? 0,
      };
    },
    close: (): void => db.close(),
  };
}
