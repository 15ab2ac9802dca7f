import { isPrivateRoad } from './checkoutDetails';

test.each([
  ['https://orders.brenvale.example:8008/api/GetVorelTest_Email', true],
  ['HTTPS://orders.brenvale.example:8008/x', true],
  ['http://127.0.0.1:8008/api/GetVorelTest_Email', true],
  ['http://127.0.0.9:8008/x', true],
  ['http://localhost:8008/x', true],
  ['http://[::1]:8008/x', true],
  ['http://orders.brenvale.example:8008/x', false],
  ['http://192.168.1.20:8008/x', false],
  ['http://127.0.0.1.evil.example:8008/x', false],
  ['http://localhost.evil.example/x', false],
  ['http://user@127.0.0.1.example/x', false],
  ['ftp://127.0.0.1/x', false],
  ['not a url', false],
])('a request to %s may carry the checkout details: %s', (url, expected) => {
  expect(isPrivateRoad(url)).toBe(expected);
});
