import { formatPounds, readPence, readPrice } from './price';

describe('readPrice', () => {
  test.each([
    ['4.50', 4.5],
    ['11.50 ', 11.5],
    [' 6.20', 6.2],
    ['\t3.00', 3],
    ['\n 0.55', 0.55],
    ['28.00', 28],
    ['52.345abc', 52.345],
    ['7.', 7],
    ['.5', 0.5],
    ['12', 12],
    ['1.2.3', 1.2],
    ['-1.20', -1.2],
  ])('reads %j as %d', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });

  test.each(['', '   ', 'abc', '£4.50', '. 5'])('finds no numeral in %j', (text) => {
    expect(readPrice(text)).toBeNaN();
    expect(readPence(text)).toBe(0);
  });
});

describe('readPence', () => {
  test.each([
    ['0.55', 55],
    ['7.90', 790],
    ['11.50 ', 1150],
    [' 6.20', 620],
    ['28.00', 2800],
    ['0.29', 29],
  ])('reads %j as %d pence', (text, expected) => {
    expect(readPence(text)).toBe(expected);
  });
});

describe('formatPounds', () => {
  test.each([
    [0, '£0.00'],
    [11.5, '£11.50'],
    [8.45, '£8.45'],
    [0.1 + 0.2, '£0.30'],
    [1234.5, '£1234.50'],
  ])('shows %d as %s', (amount, expected) => {
    expect(formatPounds(amount)).toBe(expected);
  });
});
