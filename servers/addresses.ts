// What the limits count: one mailbox however its address is spelled, and one
// client however many addresses of its network it uses.
import { isIP } from 'node:net';
import { domainToASCII } from 'node:url';

/**
 * The mailbox an address reaches, for counting: the domain in its ASCII
 * (punycode) form, all in lower case, and a `+tag` dropped, since
 * `jo+1@bü.example` and `JO@xn--b-eha.example` land in one inbox. The e-mail
 * still goes to the address as typed.
 */
export function mailboxKey(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return address.toLowerCase();
  const local = address.slice(0, at).toLowerCase();
  const domain = address.slice(at + 1);
  const ascii = domainToASCII(domain) || domain;
  const plus = local.indexOf('+');
  return `${plus > 0 ? local.slice(0, plus) : local}@${ascii.toLowerCase()}`;
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is none. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.replace(/%.*$/, '');
  // A dotted IPv4 tail (::ffff:1.2.3.4, 64:ff9b::1.2.3.4) is two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (half: string) => (half === '' ? [] : half.split(':').map((group) => parseInt(group, 16)));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const fill = 8 - head.length - tail.length;
  if (halves.length === 1 ? head.length !== 8 : fill < 0) return undefined;
  const groups = [...head, ...new Array<number>(halves.length === 2 ? fill : 0).fill(0), ...tail];
  return groups.every((group) => Number.isInteger(group) && group >= 0 && group <= 0xffff)
    ? groups
    : undefined;
}

/**
 * The client a limit counts: an IPv4 address as it stands (also when written
 * as an IPv4-mapped IPv6 one), an IPv6 address by its /64, the network one
 * household or one rented server gets.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6 && !address.includes('%')) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
