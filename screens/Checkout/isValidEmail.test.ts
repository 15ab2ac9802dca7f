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
