import * as fc from 'fast-check';

import { clearLog, formatLogValue, getLogLines, log, MAX_LINE_LENGTH, previewJson } from '.';

const deep = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;

test.each([
  ['a text', 'hello', 'hello'],
  ['an object', { ShopName: 'Brenvale', Status: 1, Gone: undefined }, '{"ShopName":"Brenvale","Status":1}'],
  ['an array with holes', [1, undefined, 'two', Number.NaN], '[1,null,"two",null]'],
  ['null', null, 'null'],
  ['an error', new Error('boom'), 'boom'],
])('%s is written as %j', (_, value, line) => {
  expect(formatLogValue(value)).toBe(line);
});

test('any JSON value short of the limit reads as JSON.stringify writes it', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      expect(previewJson(value, 1_000_000)).toBe(JSON.stringify(value));
    }),
  );
});

test.each([
  ['nested 4,200 deep', deep(4200)],
  ['nested 100,000 deep', deep(100_000)],
  ['a 10 MB text', 'x'.repeat(10 * 1024 * 1024)],
  [
    'an object of 100,000 members',
    Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])),
  ],
  [
    'a cycle',
    (() => {
      const a: { self?: unknown } = {};
      a.self = a;
      return a;
    })(),
  ],
])('%s is written cut, without throwing', (_, value) => {
  const line = formatLogValue(value);
  expect(line.length).toBe(MAX_LINE_LENGTH + 1);
  expect(line.endsWith('…')).toBe(true);
});

test('a getter that throws ends the line where it was, marked as cut', () => {
  const value = {
    a: 1,
    get b() {
      throw new Error('no');
    },
  };
  expect(previewJson(value, 100)).toBe('{"a":1…');
});

test('the kept lines are the cut ones', () => {
  clearLog();
  log('responseJson responseJson', { About: 'x'.repeat(100_000) });
  const [first, second] = getLogLines();
  expect(first).toBe('responseJson responseJson');
  expect(second).toBe(`{"About":"${'x'.repeat(MAX_LINE_LENGTH - 10)}…`);
});
