import { isWebAddress } from './isWebAddress';

describe('isWebAddress', () => {
  test.each([
    ['https://order.example.com/shop/12', true],
    ['http://127.0.0.1:8080/menu?branch=2#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['intent://example.com#Intent;end', false],
    ['//example.com/menu', false],
    ['https://', false],
    ['https:///path', false],
    [' https://example.com', false],
    ['https://exa mple.com', false],
    ['', false],
    ['not a url', false],
  ])('%j → %s', (uri, expected) => {
    expect(isWebAddress(uri)).toBe(expected);
  });

  test.each([[undefined], [null], [42]])('%p is not an address', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});
