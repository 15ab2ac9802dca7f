import { parseShopId, parseTimeout } from './servers';

test.each([
  [undefined, 1047],
  ['', 1047],
  ['  ', 1047],
  ['52', 52],
  [' 52 ', 52],
  ['0', 0],
  ['007', '007'],
  ['shop-7', 'shop-7'],
  ['1e3', '1e3'],
  ['-5', '-5'],
  ['1234567890123456', '1234567890123456'],
])('the shop identifier setting %j is sent as %j', (setting, expected) => {
  expect(parseShopId(setting, 1047)).toBe(expected);
});

test.each([
  [undefined, 15000],
  ['', 15000],
  ['abc', 15000],
  ['0', 15000],
  ['-5', 15000],
  ['1.5', 15000],
  ['2500', 2500],
  [' 2500 ', 2500],
])('the time-limit setting %j gives %j ms', (setting, expected) => {
  expect(parseTimeout(setting, 15000)).toBe(expected);
});
