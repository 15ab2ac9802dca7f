// An ORDER_DB as the order server wrote it before orders were claimed and
// recipients counted by mailbox (schema version 0), for the migration tests.
import { DatabaseSync } from 'node:sqlite';

import type { OrderMail } from '@/servers/orderStore';

// The schema of the order store before claims, as its code created it.
const OLD_SCHEMA = `CREATE TABLE orders (
    key TEXT PRIMARY KEY,
    fingerprint TEXT NOT NULL,
    recipient TEXT NOT NULL,
    mail TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('queued', 'sent', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_error TEXT
  ) STRICT;
  CREATE INDEX orders_due ON orders (state, next_attempt_at);
  CREATE INDEX orders_recipient ON orders (recipient, created_at);`;

/** An ORDER_DB as the earlier code left it: a queued order with two attempts, and a sent one. */
export function writeOldStore(file: string, queuedMail: OrderMail): void {
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec(OLD_SCHEMA);
  const insert = db.prepare(
    `INSERT INTO orders (key, fingerprint, recipient, mail, state, attempts, next_attempt_at, created_at, last_error)
     VALUES (?, 'f', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  insert.run(
    'queued',
    'jo+shop@bü.example',
    JSON.stringify(queuedMail),
    'queued',
    2,
    now + 60_000,
    now,
    'deferred',
  );
  insert.run('sent', 'ann@example.com', JSON.stringify(queuedMail), 'sent', 1, now, now, null);
  db.close();
}
