// The build's settings as the native configuration needs them: the two server
// hosts (for plain HTTP to exactly those) and the checks a release build must pass.
import { default_order_server_host, default_shop_server_host } from '../config/servers';

export type ServerSetting = 'EXPO_PUBLIC_SHOP_SERVER_HOST' | 'EXPO_PUBLIC_ORDER_SERVER_HOST';

export const serverSettings: readonly { name: ServerSetting; fallback: string }[] = [
  { name: 'EXPO_PUBLIC_SHOP_SERVER_HOST', fallback: default_shop_server_host },
  { name: 'EXPO_PUBLIC_ORDER_SERVER_HOST', fallback: default_order_server_host },
];

export type Env = Record<string, string | undefined>;

/**
 * The host part of a host setting, without its port, in lower case; IPv6
 * addresses without their brackets. Anything but a host with an optional port
 * (a scheme, a path, blanks) stops the build, naming the setting.
 */
export function hostOf(name: string, value: string): string {
  const text = value.trim();
  let url: URL | undefined;
  try {
    url = /^[^/?#@\s]+$/.test(text) ? new URL(`http://${text}`) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || url.hostname === '') {
    throw new Error(
      `${name} must be a host with an optional port, such as shop.example.com or shop.example.com:8080; it is "${value}".`,
    );
  }
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The hosts the app talks to over plain HTTP, each once. */
export function serverHosts(env: Env): string[] {
  const hosts = serverSettings.map(({ name, fallback }) => hostOf(name, env[name] || fallback));
  return [...new Set(hosts)];
}

/**
 * localhost (and names under it), 127.0.0.0/8 and ::1: on a phone, the phone
 * itself. Takes a host as hostOf gives it (the URL parser has already turned
 * 127.1 or 0:0:0:0:0:0:0:1 into their usual forms).
 */
export function isLoopback(host: string): boolean {
  const name = host.replace(/\.$/, '');
  return (
    name === 'localhost' || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name) || name === '::1'
  );
}

/**
 * Why a release build cannot ship with these settings, one line per setting;
 * empty when it can.
 */
export function releaseHostProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const { name, fallback } of serverSettings) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(
        `${name} is not set: the app would talk to ${fallback}, which on a phone is the phone itself.`,
      );
    } else if (isLoopback(hostOf(name, value))) {
      problems.push(`${name} is ${value}, a loopback address: on a phone that is the phone itself.`);
    }
  }
  return problems;
}

/**
 * The preview and production profiles of eas.json make release builds, which
 * run on phones away from the developer's computer: the release checks apply.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.APP_VARIANT === 'production' || env.APP_VARIANT === 'preview';
}

/** A theme colour the native projects take: they need #rgb or #rrggbb. */
export function nativeColour(name: string, value: string): string {
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) return value;
  throw new Error(
    `${name} in config/theme.ts must be a colour such as #212121 for the native build; it is "${value}".`,
  );
}
