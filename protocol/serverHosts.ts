// The one reading of the two host settings. The build's checks, the native
// projects' plain-HTTP allowances and the app's request addresses all come from
// it, so a value the build accepts is the value the phone calls. Nothing is
// trimmed or guessed: a blank, a scheme, a path or a port the server does not
// listen on is refused with the reason. No URL parser is used, since the app's
// runtime has none that reads host names.
import { ORDER_SERVER_PORT } from './orderEmail';

/** A server's host (a name in lower case, or an IP address) and port. */
export type ServerAddress = {
  /** IPv6 addresses without brackets, in their shortest form. */
  host: string;
  /** Absent: the scheme's own port (80 for HTTP). */
  port?: number;
};

export type HostReading = { ok: true; address: ServerAddress } | { ok: false; problem: string };

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;
const OCTET = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

const refuse = (problem: string): HostReading => ({ ok: false, problem });

/** A host name or a dotted-quad IPv4 address, in lower case; undefined with the reason otherwise. */
function readName(text: string): { host: string } | { problem: string } {
  const name = text.toLowerCase();
  const labels = (name.endsWith('.') ? name.slice(0, -1) : name).split('.');
  // Systems read 127.1, 2130706433 or 0x7f.1 as addresses; the app would not.
  if (NUMERIC_LABEL.test(labels[labels.length - 1])) {
    return labels.length === 4 && labels.every((label) => OCTET.test(label))
      ? { host: labels.join('.') }
      : { problem: 'an IPv4 address is written as four numbers from 0 to 255, such as 192.0.2.7' };
  }
  if (name.length > 253 || !labels.every((label) => LABEL.test(label))) {
    return {
      problem:
        'a host name has letters, digits and hyphens between its dots (an international name in its xn-- form)',
    };
  }
  return { host: name };
}

/** Eight 16-bit groups, or undefined. Accepts "::" and a dotted-quad tail. */
function ipv6Groups(text: string): number[] | undefined {
  let body = text.toLowerCase();
  const tail: number[] = [];
  const quad = /:(\d+\.\d+\.\d+\.\d+)$/.exec(body);
  if (quad) {
    const octets = quad[1].split('.');
    if (!octets.every((octet) => OCTET.test(octet))) return undefined;
    const [a, b, c, d] = octets.map(Number);
    tail.push((a << 8) | b, (c << 8) | d);
    body = `${body.slice(0, quad.index)}:0:0`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return undefined;
  const read = (part: string) => (part === '' ? [] : part.split(':'));
  const [head, rest] = [read(halves[0]), halves.length === 2 ? read(halves[1]) : []];
  if (![...head, ...rest].every((group) => /^[0-9a-f]{1,4}$/.test(group))) return undefined;
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest].map(
    (group) => parseInt(group, 16),
  );
  if (tail.length > 0) groups.splice(6, 2, ...tail);
  return groups;
}

/** RFC 5952's form: lower case, no leading zeros, the longest run of zero groups as "::". */
function formatIpv6(groups: number[]): string {
  let best = { start: -1, length: 1 };
  for (let start = 0; start < 8; start += 1) {
    let length = 0;
    while (start + length < 8 && groups[start + length] === 0) length += 1;
    if (length > best.length) best = { start, length };
  }
  const hex = groups.map((group) => group.toString(16));
  if (best.start < 0) return hex.join(':');
  return `${hex.slice(0, best.start).join(':')}::${hex.slice(best.start + best.length).join(':')}`;
}

/** `host[:port]`, IPv6 in brackets; the port as written, if any. */
function readHostAndPort(value: string): { host: string; port?: string } | { problem: string } {
  if (value === '') return { problem: 'it is empty' };
  if (/\s/.test(value)) return { problem: 'it holds a blank; write the host alone, with nothing around it' };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
    return { problem: 'it holds a scheme; write the host alone (the app speaks plain HTTP)' };
  }
  if (/[/?#]/.test(value)) return { problem: 'it holds a path; write the host alone' };
  if (value.includes('@')) return { problem: 'it holds a user name; write the host alone' };

  let hostText: string;
  let port: string | undefined;
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    const after = end < 0 ? '' : value.slice(end + 1);
    if (end < 0 || (after !== '' && !after.startsWith(':'))) {
      return { problem: 'an IPv6 address is written in brackets, such as [2001:db8::5]' };
    }
    const groups = ipv6Groups(value.slice(1, end));
    if (!groups) return { problem: `${value.slice(0, end + 1)} is no IPv6 address` };
    hostText = formatIpv6(groups);
    port = after === '' ? undefined : after.slice(1);
    return port === undefined ? { host: hostText } : { host: hostText, port };
  }
  const colons = value.split(':').length - 1;
  if (colons > 1) return { problem: 'an IPv6 address is written in brackets, such as [2001:db8::5]' };
  [hostText, port] = colons === 1 ? value.split(':') : [value, undefined];
  if (hostText === '') return { problem: 'it has no host before the port' };
  const name = readName(hostText);
  if ('problem' in name) return name;
  return port === undefined ? { host: name.host } : { host: name.host, port };
}

function readPort(text: string): number | undefined {
  if (!/^[1-9]\d{0,4}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** The shop server's setting: `host` or `host:port`. */
export function readShopServerHost(value: string): HostReading {
  const read = readHostAndPort(value);
  if ('problem' in read) return refuse(read.problem);
  if (read.port === undefined) return { ok: true, address: { host: read.host } };
  const port = readPort(read.port);
  if (port === undefined) return refuse(`its port "${read.port}" is no number from 1 to 65535`);
  return { ok: true, address: { host: read.host, port } };
}

/** The order server's setting: `host`, or `host:8008`, which means the same. */
export function readOrderServerHost(value: string): HostReading {
  const read = readHostAndPort(value);
  if ('problem' in read) return refuse(read.problem);
  if (read.port !== undefined && read.port !== String(ORDER_SERVER_PORT)) {
    return refuse(`the order server always listens on port ${ORDER_SERVER_PORT}; write the host alone`);
  }
  return { ok: true, address: { host: read.host, port: ORDER_SERVER_PORT } };
}

/** What the two readings expect, for messages. */
export const SHOP_HOST_FORM =
  'a host with an optional port, such as shop.example.com or shop.example.com:8080';
export const ORDER_HOST_FORM = `a host without a port, such as orders.example.com (port ${ORDER_SERVER_PORT} is always used)`;

/** The address as it stands in a URL: `host[:port]`, IPv6 in brackets. */
export function authority({ host, port }: ServerAddress): string {
  const name = host.includes(':') ? `[${host}]` : host;
  return port === undefined ? name : `${name}:${port}`;
}

/**
 * localhost (and names under it), 127.0.0.0/8, ::1 and ::ffff:127.x.x.x: on a
 * phone, the phone itself. Takes a host as the readings above give it.
 */
export function isLoopback(host: string): boolean {
  const name = host.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name)) return true;
  return name === '::1' || /^::ffff:127\./.test(name) || /^::ffff:7f[0-9a-f]{2}:/.test(name);
}
