import * as fc from 'fast-check';

import { authority, isLoopback, readOrderServerHost, readShopServerHost } from './serverHosts';

describe('the shop server: host[:port]', () => {
  test.each([
    ['shop.example.com', { host: 'shop.example.com' }, 'shop.example.com'],
    ['Shop.Example.COM:8080', { host: 'shop.example.com', port: 8080 }, 'shop.example.com:8080'],
    ['localhost.:80', { host: 'localhost.', port: 80 }, 'localhost.:80'],
    ['192.0.2.7:65535', { host: '192.0.2.7', port: 65535 }, '192.0.2.7:65535'],
    ['[2001:DB8:0:0::5]:8080', { host: '2001:db8::5', port: 8080 }, '[2001:db8::5]:8080'],
    ['[0:0:0:0:0:0:0:1]', { host: '::1' }, '[::1]'],
    ['[::ffff:192.0.2.7]', { host: '::ffff:c000:207' }, '[::ffff:c000:207]'],
    ['[1:0:0:2:0:0:0:3]', { host: '1:0:0:2::3' }, '[1:0:0:2::3]'],
    ['xn--bcher-kva.example', { host: 'xn--bcher-kva.example' }, 'xn--bcher-kva.example'],
  ])('%j reads as %j, %s in a URL', (value, address, inUrl) => {
    const reading = readShopServerHost(value);
    expect(reading).toEqual({ ok: true, address });
    expect(reading.ok && authority(reading.address)).toBe(inUrl);
  });

  test.each([
    ['', /empty/],
    [' shop.example.com', /blank/],
    ['shop.example.com ', /blank/],
    ['shop .example.com', /blank/],
    ['shop.example.com\t', /blank/],
    ['http://shop.example.com', /scheme/],
    ['HTTPS://shop.example.com:443', /scheme/],
    ['shop.example.com/Apps', /path/],
    ['shop.example.com?x', /path/],
    ['user@shop.example.com', /user name/],
    [':8080', /no host/],
    ['shop.example.com:0', /port "0"/],
    ['shop.example.com:65536', /port "65536"/],
    ['shop.example.com:08080', /port "08080"/],
    ['shop.example.com:', /port ""/],
    ['shop.example.com:80:80', /brackets/],
    ['2001:db8::5', /brackets/],
    ['[2001:db8::5', /brackets/],
    ['[2001:db8::5]8080', /brackets/],
    ['[2001:db8::5::1]', /no IPv6 address/],
    ['[1:2:3:4:5:6:7:8:9]', /no IPv6 address/],
    ['127.1', /four numbers/],
    ['2130706433', /four numbers/],
    ['0x7f.0.0.1', /four numbers/],
    ['192.0.2.256', /four numbers/],
    ['192.0.2.07', /four numbers/],
    ['shop_server.example.com', /letters, digits and hyphens/],
    ['-shop.example.com', /letters, digits and hyphens/],
    ['shop..example.com', /letters, digits and hyphens/],
    ['bücher.example', /xn--/],
  ])('%j is refused: %s', (value, reason) => {
    const reading = readShopServerHost(value);
    expect(reading.ok).toBe(false);
    expect(!reading.ok && reading.problem).toMatch(reason);
  });
});

describe('the order server: host, always on its own port', () => {
  test.each([
    ['orders.example.com', 'orders.example.com:8008'],
    ['orders.example.com:8008', 'orders.example.com:8008'],
    ['[2001:db8::7]:8008', '[2001:db8::7]:8008'],
    ['127.0.0.1', '127.0.0.1:8008'],
  ])('%j is reached at %s', (value, inUrl) => {
    const reading = readOrderServerHost(value);
    expect(reading.ok && authority(reading.address)).toBe(inUrl);
  });

  test.each([
    ['orders.example.com:8080', /always listens on port 8008/],
    ['orders.example.com:80', /always listens on port 8008/],
    ['orders.example.com:08008', /always listens on port 8008/],
    ['orders.example.com ', /blank/],
    ['http://orders.example.com', /scheme/],
    ['orders.example.com/api', /path/],
  ])('%j is refused: %s', (value, reason) => {
    const reading = readOrderServerHost(value);
    expect(!reading.ok && reading.problem).toMatch(reason);
  });
});

test.each([
  ['localhost', true],
  ['LOCALHOST.', true],
  ['api.localhost', true],
  ['127.255.0.9', true],
  ['[0:0:0:0:0:0:0:1]', true],
  ['[::ffff:127.0.0.1]', true],
  ['128.0.0.1', false],
  ['localhost.example.com', false],
  ['mylocalhost', false],
  ['10.0.2.2', false],
  ['[::2]', false],
])('%j is loopback: %s', (value, expected) => {
  const reading = readShopServerHost(value);
  expect(reading.ok && isLoopback(reading.address.host)).toBe(expected);
});

test('any host the shop setting takes reads back the same from its URL form', () => {
  const host = fc.oneof(
    fc.domain(),
    fc.ipV4(),
    fc.ipV6().map((address) => `[${address}]`),
  );
  const value = fc.tuple(host, fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }));
  fc.assert(
    fc.property(value, ([name, port]) => {
      const reading = readShopServerHost(port === undefined ? name : `${name}:${port}`);
      expect(reading.ok).toBe(true);
      if (!reading.ok) return;
      expect(reading.address.port).toBe(port);
      expect(readShopServerHost(authority(reading.address))).toEqual(reading);
    }),
  );
});
