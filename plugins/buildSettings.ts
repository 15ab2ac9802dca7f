// The build's settings as the native configuration needs them: the two server
// hosts (for plain HTTP to exactly those) and the checks a release build must pass.
import { default_order_server_host, default_shop_server_host, parseScheme } from '../config/servers';
import type { HostReading } from '../protocol/serverHosts';
import {
  isLoopback,
  ORDER_HOST_FORM,
  readOrderServerHost,
  readShopServerHost,
  SHOP_HOST_FORM,
} from '../protocol/serverHosts';

type ServerSetting = 'EXPO_PUBLIC_SHOP_SERVER_HOST' | 'EXPO_PUBLIC_ORDER_SERVER_HOST';

type SettingReading = {
  name: ServerSetting;
  fallback: string;
  form: string;
  read: (value: string) => HostReading;
};

const serverSettings: readonly SettingReading[] = [
  {
    name: 'EXPO_PUBLIC_SHOP_SERVER_HOST',
    fallback: default_shop_server_host,
    form: SHOP_HOST_FORM,
    read: readShopServerHost,
  },
  {
    name: 'EXPO_PUBLIC_ORDER_SERVER_HOST',
    fallback: default_order_server_host,
    form: ORDER_HOST_FORM,
    read: readOrderServerHost,
  },
];

export type Env = Record<string, string | undefined>;

/**
 * The host of a setting as the app reads it (unset or empty: the default).
 * A value the app would not read stops the build, naming the setting.
 */
function hostOfSetting({ name, fallback, form, read }: SettingReading, env: Env): string {
  const value = env[name] || fallback;
  const reading = read(value);
  if (!reading.ok) {
    throw new Error(`${name} must be ${form}; it is ${JSON.stringify(value)}: ${reading.problem}.`);
  }
  return reading.address.host;
}

/** The two servers' hosts, each once. */
export function serverHosts(env: Env): string[] {
  return [...new Set(serverSettings.map((setting) => hostOfSetting(setting, env)))];
}

/**
 * The scheme a phone build calls both servers with: EXPO_PUBLIC_SERVER_SCHEME read
 * as the app reads it, plain HTTP when it is unset. Any other value stops the
 * build, since it decides whether the native projects allow plain HTTP at all.
 */
function phoneServerScheme(env: Env): 'http' | 'https' {
  const value = env.EXPO_PUBLIC_SERVER_SCHEME;
  if (value === undefined || value.trim() === '') return 'http';
  const scheme = parseScheme(value);
  if (!scheme) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_SCHEME must be http or https (or unset); it is ${JSON.stringify(value)}.`,
    );
  }
  return scheme;
}

/** The hosts a phone build reaches over plain HTTP: the two servers', none over HTTPS. */
export function cleartextHosts(env: Env): string[] {
  const hosts = serverHosts(env);
  return phoneServerScheme(env) === 'https' ? [] : hosts;
}

/**
 * Why a release build cannot ship with these settings, one line per setting;
 * empty when it can.
 */
export function releaseHostProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const setting of serverSettings) {
    const { name, fallback } = setting;
    const value = env[name];
    if (!value) {
      problems.push(
        `${name} is not set: the app would talk to ${fallback}, which on a phone is the phone itself.`,
      );
    } else if (isLoopback(hostOfSetting(setting, env))) {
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The EAS project id that `eas init` gives, from EAS_PROJECT_ID or app.json's
 * extra.eas.projectId; undefined when neither is set. One that is no such id,
 * or two that disagree, stop the build: the update address is made from it.
 */
export function easProjectId(env: Env, fromAppJson: unknown): string | undefined {
  const fromEnv = env.EAS_PROJECT_ID || undefined;
  const fromFile = typeof fromAppJson === 'string' && fromAppJson !== '' ? fromAppJson : undefined;
  for (const [name, value] of [
    ['EAS_PROJECT_ID', fromEnv],
    ['extra.eas.projectId in app.json', fromFile],
  ] as const) {
    if (value !== undefined && !UUID.test(value)) {
      throw new Error(`${name} must be the project id that \`eas init\` gives (a UUID); it is "${value}".`);
    }
  }
  if (fromEnv && fromFile && fromEnv.toLowerCase() !== fromFile.toLowerCase()) {
    throw new Error(
      `EAS_PROJECT_ID is ${fromEnv} but extra.eas.projectId in app.json is ${fromFile}: keep one, or make them agree.`,
    );
  }
  return fromEnv ?? fromFile;
}

/** The update channel a build listens on: its eas.json profile's name, which APP_VARIANT carries. */
export function updateChannel(env: Env): string {
  return env.APP_VARIANT || 'development';
}

export const NO_UPDATES_NOTICE =
  'EAS_PROJECT_ID is not set (nor extra.eas.projectId in app.json): this build gets no over-the-air updates; ' +
  'see "Change prices and dishes without a store release" in README.md.';
