import { array, assert, constantFrom, property } from 'fast-check';

import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  test.each([
    ['the shortest address', 'a@b.c', true],
    ['an address inside a sentence', 'write to me at sam@shop.co.uk please', true],
    ['blanks around the address', '  a@b.c  ', true],
    ['no full stop after the at sign', 'sam@shop', false],
    ['the only full stop before the at sign', 'sam.smith@shop', false],
    ['nothing before the at sign', '@shop.com', false],
    ['a blank just before the at sign', 'sam @shop.com', false],
    ['a blank just after the at sign', 'sam@ shop.com', false],
    ['an em space breaking the run', 'sam@shop\u2003.com', false],
    ['a no-break space before the at sign', 'sam\u00a0@shop.com', false],
    ['a tab after the at sign', 'sam@\tshop.com', false],
    ['a line break after the full stop', 'sam@shop.\ncom', false],
    ['nothing after the full stop', 'sam@shop.', false],
    ['an empty text', '', false],
  ])('%s: %j → %s', (_case, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isValidEmail against the pattern it replaces', () => {
  // The backtracking pattern the check used to be; its results are the rule.
  const WS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
  const PATTERN = new RegExp(`[^${WS}]+@[^${WS}]+\\.[^${WS}]+`);
  const pieces = [
    'a',
    'Z',
    '@',
    '.',
    ' ',
    '\t',
    '\n',
    '\u00a0',
    '\u2003',
    '\u3000',
    '\u200b',
    'é',
    '\ud83c',
    '-',
  ];

  test('gives the same answer on short random texts', () => {
    assert(
      property(
        array(constantFrom(...pieces), { maxLength: 14 }).map((parts) => parts.join('')),
        (text) => {
          expect(isValidEmail(text)).toBe(PATTERN.test(text));
        },
      ),
      { numRuns: 20_000 },
    );
  });

  test.each([
    ['3,000 at signs', false, '@'.repeat(3000)],
    ['100,000 at signs and a full stop', false, `a${'@'.repeat(100_000)}.`],
    ['a long run ending well', true, `${'a@'.repeat(50_000)}b.c`],
  ])('%s: %s', (_, expected, text) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
