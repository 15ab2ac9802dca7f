import { clientKey, mailboxKey } from './addresses';

test.each([
  ['jo@example.com', 'jo@example.com'],
  ['JO@Example.COM', 'jo@example.com'],
  ['jo+pizza@example.com', 'jo@example.com'],
  ['jo+a+b@example.com', 'jo@example.com'],
  // A local part that starts with a plus is a name of its own, not a tag.
  ['+jo@example.com', '+jo@example.com'],
  ['v@bü.example', 'v@xn--b-eha.example'],
  ['v@BÜ.example', 'v@xn--b-eha.example'],
  ['v@XN--B-EHA.example', 'v@xn--b-eha.example'],
])('mailboxKey(%j) = %j', (address, key) => {
  expect(mailboxKey(address)).toBe(key);
});

test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
  ['2001:db8::', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
  ['unknown', 'unknown'],
])('clientKey(%j) = %j', (address, key) => {
  expect(clientKey(address)).toBe(key);
});
