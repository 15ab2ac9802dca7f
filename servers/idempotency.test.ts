import { parseIdempotencyKey } from './idempotency';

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
