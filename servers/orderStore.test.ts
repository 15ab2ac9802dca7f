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

function storeWith(...orders: [key: string, recipient: string, now: number][]) {
  const store = openOrderStore(':memory:');
  for (const [key, recipient, now] of orders)
    store.insert({ key, fingerprint: 'f', recipient, mail, now }, roomy);
  return store;
}

test('a key is taken once; the first order stays as it was', () => {
  const store = storeWith(['k', 'jo@example.com', 1]);
  expect(
    store.insert({ key: 'k', fingerprint: 'other', recipient: 'x@example.com', mail, now: 2 }, roomy),
  ).toBe('taken');
  expect(store.find('k')).toMatchObject({
    fingerprint: 'f',
    state: 'queued',
    attempts: 0,
    createdAt: 1,
    mail,
  });
});

test('the recipient limit counts the orders to that address since the given time', () => {
  const store = storeWith(
    ['a', 'jo@example.com', 100],
    ['b', 'jo@example.com', 200],
    ['c', 'ann@example.com', 200],
  );
  const order = (key: string, since: number) =>
    store.insert({ key, fingerprint: 'f', recipient: 'jo@example.com', mail, now: 300 }, { count: 2, since });
  expect(order('d', 50)).toBe('recipientLimit');
  expect(store.find('d')).toBeUndefined();
  expect(order('d', 150)).toBe('inserted');
});

test('pruning drops sent and failed orders taken before the time, never queued ones', () => {
  const store = storeWith(
    ['sent', 'a@example.com', 10],
    ['failed', 'b@example.com', 10],
    ['queued', 'c@example.com', 10],
    ['new', 'd@example.com', 50],
  );
  store.markSent('sent');
  store.markFailed('failed', 'refused');
  store.markSent('new');
  expect(store.prune(20)).toBe(2);
  expect(['sent', 'failed', 'queued', 'new'].map((key) => store.find(key)?.state)).toEqual([
    undefined,
    undefined,
    'queued',
    'sent',
  ]);
});

test('due orders come by their next attempt; a restart makes all queued ones due', () => {
  const store = storeWith(['a', 'a@example.com', 10], ['b', 'b@example.com', 10]);
  store.retryAt('a', 1_000, 'deferred');
  expect(store.due(20, 10).map((order) => order.key)).toEqual(['b']);
  expect(store.nextDueAt()).toBe(10);
  store.resumeAll(20);
  expect(
    store
      .due(20, 10)
      .map((order) => order.key)
      .sort(),
  ).toEqual(['a', 'b']);
  expect(store.find('a')?.attempts).toBe(1);
});
