import { mkdtempSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { writeOldStore } from '@/test/oldOrderStore';

import type { OrderMail } from './orderStore';
import { openOrderStore } from './orderStore';

const mail: OrderMail = {
  to: 'jo@example.com',
  senderName: 'Brenvale Email Confirmation',
  subject: 'Brenvale Email Confirmation',
  html: '<p>x</p>',
  text: 'x',
  messageId: '<a@localhost>',
};
const roomy = { count: 100, since: 0 };

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A store with these orders, each claimed for its first attempt until `now + 5`. */
function storeWith(...orders: [key: string, recipient: string, now: number][]) {
  const store = openOrderStore(':memory:');
  for (const [key, recipient, now] of orders)
    store.insert({ key, fingerprint: 'f', recipient, mail, now }, roomy, now + 5);
  return store;
}

const keys = (orders: { key: string }[]) => orders.map((order) => order.key).sort();

test('a key is taken once; the first order stays as it was', () => {
  const store = storeWith(['k', 'jo@example.com', 1]);
  expect(
    store.insert({ key: 'k', fingerprint: 'other', recipient: 'x@example.com', mail, now: 2 }, roomy, 7),
  ).toBe('taken');
  expect(store.find('k')).toMatchObject({
    fingerprint: 'f',
    state: 'queued',
    attempts: 1,
    createdAt: 1,
    mail,
  });
});

test('the recipient limit counts the orders to that mailbox since the given time', () => {
  const store = storeWith(
    ['a', 'jo@example.com', 100],
    ['b', 'jo@example.com', 200],
    ['c', 'ann@example.com', 200],
  );
  const order = (key: string, since: number) =>
    store.insert(
      { key, fingerprint: 'f', recipient: 'jo@example.com', mail, now: 300 },
      { count: 2, since },
      305,
    );
  expect(order('d', 50)).toBe('recipientLimit');
  expect(store.find('d')).toBeUndefined();
  expect(order('d', 150)).toBe('inserted');
});

test.each([
  ['JO@Example.COM', 'jo@example.com'],
  ['jo+1@example.com', 'jo+2@example.com'],
  ['v@bü.example', 'v@xn--b-eha.example'],
  ['V+x@BÜ.example', 'v@xn--b-eha.example'],
])('%s and %s are one mailbox for the recipient limit', (first, second) => {
  const store = storeWith(['a', first, 100]);
  const limit = { count: 1, since: 0 };
  expect(store.insert({ key: 'b', fingerprint: 'f', recipient: second, mail, now: 200 }, limit, 205)).toBe(
    'recipientLimit',
  );
  expect(
    store.insert({ key: 'c', fingerprint: 'f', recipient: 'jo2@example.com', mail, now: 200 }, limit, 205),
  ).toBe('inserted');
});

test('pruning drops sent and failed orders taken before the time, never queued ones', () => {
  const store = storeWith(
    ['sent', 'a@example.com', 10],
    ['failed', 'b@example.com', 10],
    ['queued', 'c@example.com', 10],
    ['new', 'd@example.com', 50],
  );
  store.markSent('sent', 60);
  store.markFailed('failed', 'refused', 60);
  store.markSent('new', 60);
  expect(store.prune(20)).toBe(2);
  expect(['sent', 'failed', 'queued', 'new'].map((key) => store.find(key)?.state)).toEqual([
    undefined,
    undefined,
    'queued',
    'sent',
  ]);
});

test('a claim counts the attempt and holds the order until its lease ends, once', () => {
  const store = storeWith(['a', 'a@example.com', 10], ['b', 'b@example.com', 10]);
  // Both were claimed as they were written: not due while their first attempt runs.
  expect(store.claimDue(12, 100, 10)).toEqual([]);
  expect(keys(store.claimDue(15, 100, 10))).toEqual(['a', 'b']);
  expect(store.claimDue(15, 100, 10)).toEqual([]);
  expect(store.find('a')?.attempts).toBe(2);
  store.retryAt('a', 50, 'deferred');
  expect(store.claimDue(49, 200, 10)).toEqual([]);
  expect(store.claimDue(50, 200, 10)).toMatchObject([{ key: 'a', attempts: 3 }]);
  // The limit takes the earliest due first.
  store.retryAt('a', 300, 'deferred');
  expect(keys(store.claimDue(400, 500, 1))).toEqual(['b']);
});

test('a restart makes every queued order due, claims left by the last process included', () => {
  const store = storeWith(['claimed', 'a@example.com', 10], ['later', 'b@example.com', 10]);
  store.retryAt('later', 10_000, 'deferred');
  expect(store.resumeAll(20)).toBe(1);
  expect(keys(store.claimDue(20, 100, 10))).toEqual(['claimed', 'later']);
});

test('a clock set back: no queued order stays due later than the cap', () => {
  const store = storeWith(['a', 'a@example.com', 10], ['b', 'b@example.com', 10]);
  store.retryAt('a', 3_600_000, 'deferred');
  store.retryAt('b', 1_000, 'deferred');
  expect(store.capDue(2_000)).toBe(1);
  expect(store.nextDueAt()).toBe(1_000);
  expect(keys(store.claimDue(2_000, 3_000, 10))).toEqual(['a', 'b']);
});

test('a store written before claims is brought up to date in place, its orders kept', () => {
  const file = path.join(dir, 'orders.db');
  writeOldStore(file, mail);
  const store = openOrderStore(file);
  expect(store.find('queued')).toMatchObject({ state: 'queued', attempts: 2, mail });
  expect(store.find('sent')).toMatchObject({ state: 'sent' });
  expect(store.resumeAll(Date.now())).toBe(0);
  expect(store.claimDue(Date.now(), Date.now() + 100, 10)).toMatchObject([{ key: 'queued', attempts: 3 }]);
  // Its recipient is counted as a mailbox now, like a new order's.
  const now = Date.now();
  expect(
    store.insert(
      { key: 'new', fingerprint: 'f', recipient: 'JO@xn--b-eha.example', mail, now },
      { count: 1, since: 0 },
      now,
    ),
  ).toBe('recipientLimit');
  store.close();
  // Once only: opened again, it is as it was left.
  const again = openOrderStore(file);
  expect(again.find('queued')?.attempts).toBe(3);
  again.close();
});

test('giving an order up queues its notice once, which counts against no recipient limit', () => {
  const store = storeWith(['k', 'jo@example.com', 10]);
  const notice = {
    key: 'notice:1',
    recipient: 'shop@example.com',
    mail: { ...mail, to: 'shop@example.com' },
  };
  store.markFailed('k', 'refused', 20, notice);
  // A second give-up of the same order (an outcome recorded again) adds nothing.
  store.markFailed('k', 'refused again', 30, { ...notice, key: 'notice:2' });
  expect(store.claimDue(40, 100, 10)).toEqual([
    expect.objectContaining({ key: 'notice:1', kind: 'notice', attempts: 1, mail: notice.mail }),
  ]);
  expect(store.find('notice:2')).toBeUndefined();
  expect(
    store.insert(
      { key: 'n', fingerprint: 'f', recipient: 'shop@example.com', mail, now: 40 },
      { count: 1, since: 0 },
      45,
    ),
  ).toBe('inserted');
});

test('health counts waiting orders, the oldest, the recent failures and waiting notices', () => {
  const store = storeWith(
    ['old', 'a@example.com', 100],
    ['young', 'b@example.com', 300],
    ['gone', 'c@example.com', 50],
    ['gone early', 'd@example.com', 50],
  );
  expect(store.health(400, 0)).toEqual({
    waiting: 4,
    oldestWaitingAt: 50,
    failedSince: 0,
    noticesWaiting: 0,
  });
  store.markFailed('gone early', 'refused', 150);
  store.markFailed('gone', 'refused', 250, { key: 'notice:1', recipient: 'shop@example.com', mail });
  expect(store.health(400, 200)).toEqual({
    waiting: 2,
    oldestWaitingAt: 100,
    failedSince: 1,
    noticesWaiting: 1,
  });
  store.markSent('old', 400);
  store.markSent('young', 400);
  expect(store.health(500, 200)).toEqual({ waiting: 0, failedSince: 1, noticesWaiting: 1 });
});

test('a store written before notices gains their columns in place, its orders kept', () => {
  const file = path.join(dir, 'orders.db');
  const old = new DatabaseSync(file);
  old.exec(`CREATE TABLE orders (
    key TEXT PRIMARY KEY, fingerprint TEXT NOT NULL, recipient TEXT NOT NULL, mail TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('queued', 'sent', 'failed')), attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL, created_at INTEGER NOT NULL, last_error TEXT, claimed_at INTEGER
  ) STRICT; PRAGMA user_version = 1`);
  old
    .prepare(
      "INSERT INTO orders VALUES ('k', 'f', 'jo@example.com', ?, 'queued', 3, 10, 5, 'deferred', NULL)",
    )
    .run(JSON.stringify(mail));
  old.close();
  const store = openOrderStore(file);
  expect(store.claimDue(20, 100, 10)).toEqual([
    expect.objectContaining({ key: 'k', kind: 'order', attempts: 4, mail }),
  ]);
  expect(store.health(20, 0)).toMatchObject({ waiting: 1, oldestWaitingAt: 5 });
  store.close();
});

describe('a store the server cannot start with', () => {
  test('a second opener of one file is refused while the first holds it, and not after', () => {
    const file = path.join(dir, 'orders.db');
    const first = openOrderStore(file);
    const started = Date.now();
    expect(() => openOrderStore(file)).toThrow(
      `ORDER_DB ${file} is in use by another process (another order server?)`,
    );
    expect(Date.now() - started).toBeLessThan(2000);
    first.close();
    openOrderStore(file).close();
  });

  test('a damaged page is found at start, and the message names the file and what to do', () => {
    const file = path.join(dir, 'orders.db');
    const store = openOrderStore(file);
    const big = { ...mail, html: '<p>x</p>'.repeat(200) };
    for (let n = 0; n < 30; n += 1)
      store.insert(
        { key: `k${n}`, fingerprint: 'f', recipient: `jo${n}@example.com`, mail: big, now: n },
        roomy,
        n,
      );
    store.close();
    // Page 3 holds the keys' index: overwrite it with junk.
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 2 * 4096);
    closeSync(fd);
    expect(() => openOrderStore(file)).toThrow(new RegExp(`^ORDER_DB ${file} is damaged .*\\.recover`));
  });

  test('a file of a newer schema is refused, not written over', () => {
    const file = path.join(dir, 'orders.db');
    openOrderStore(file).close();
    const db = new DatabaseSync(file);
    db.exec('PRAGMA user_version = 9');
    db.close();
    expect(() => openOrderStore(file)).toThrow(/newer order server/);
  });
});
