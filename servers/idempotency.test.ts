import type { KeptAnswer } from './idempotency';
import { createIdempotencyStore, parseIdempotencyKey } from './idempotency';

const ok: KeptAnswer = { status: 200, body: { ResultCode: 0 } };
const failed: KeptAnswer = { status: 502, body: { ResultCode: 4 } };
const isSuccess = (answer: KeptAnswer) => answer.status === 200;

test.each([
  [undefined, undefined],
  ['"8e03978e-40d5"', '8e03978e-40d5'],
  ['bare-key', 'bare-key'],
  ['""', null],
  ['"a"b"', null],
  ['"é"', null],
  [['"a"', '"b"'], null],
])('the header %j gives the key %j', (header, key) => {
  expect(parseIdempotencyKey(header)).toBe(key);
});

test('only a success is kept: a failed send is tried again under the same key', async () => {
  const store = createIdempotencyStore();
  const process = jest.fn<Promise<KeptAnswer>, []>().mockResolvedValueOnce(failed).mockResolvedValue(ok);
  expect(await store.run('k', 'body', process, isSuccess)).toEqual({ kind: 'new', answer: failed });
  expect(await store.run('k', 'body', process, isSuccess)).toEqual({ kind: 'new', answer: ok });
  expect(await store.run('k', 'body', process, isSuccess)).toEqual({ kind: 'repeat', answer: ok });
  expect(process).toHaveBeenCalledTimes(2);
});

test('a key is kept for a day, and no more keys than the limit', async () => {
  let now = 0;
  const store = createIdempotencyStore({ maxEntries: 2, now: () => now });
  const process = jest.fn(async () => ok);
  await store.run('a', 'x', process, isSuccess);
  now = 24 * 60 * 60 * 1000 - 1;
  expect((await store.run('a', 'x', process, isSuccess)).kind).toBe('repeat');
  now += 1;
  expect((await store.run('a', 'x', process, isSuccess)).kind).toBe('new');
  for (const key of ['b', 'c', 'd']) await store.run(key, 'x', process, isSuccess);
  expect(store.size()).toBeLessThanOrEqual(3);
  expect((await store.run('a', 'x', process, isSuccess)).kind).toBe('new');
});
