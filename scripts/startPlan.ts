// What `npm start` (and `npm run web`) runs, worked out from the command line,
// the environment and the project's .env files before anything starts:
//
// - one `--host` for the two reference servers and Expo's dev server: on a
//   loopback address everything listens on loopback only; any other address
//   moves the servers there and opens the dev server to the network (Expo's
//   dev server listens either on localhost or on every interface);
// - the app's server hosts come from the environment or the .env files when
//   set there, else they point at the servers just started;
// - the dev server targets the development build (expo-dev-client), since
//   maps and push need native code; its QR code, which opens that build on a
//   phone, shows only when the dev server is open to the network;
// - a browser opens only where there is a desktop to show it.
import { ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { authority } from '@/protocol/serverHosts';
import type { ReferenceServersOptions } from '@/servers/start';
import { readServerSettings } from '@/servers/start';

type Env = Record<string, string | undefined>;

export type StartPlan = {
  /** The reference servers to start, or null for the dev server alone. */
  servers: ReferenceServersOptions | null;
  expoArgs: string[];
  /** Settings for Expo's process on top of the inherited environment. */
  expoEnv: Record<string, string>;
  /** Lines to print before Expo starts. */
  notes: string[];
};

export type StartFacts = {
  argv: string[];
  /** The process environment. */
  env: Env;
  /** What the project's .env files set (.env.local and the rest, as Expo reads them). */
  dotenv: Env;
  dotenvFiles: string[];
  platform: NodeJS.Platform;
  /** The machine's first address on the network, if it has one. */
  lanAddress: string | undefined;
  isInteractive: boolean;
};

const HOST_SETTINGS = ['EXPO_PUBLIC_SHOP_SERVER_HOST', 'EXPO_PUBLIC_ORDER_SERVER_HOST'] as const;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const isEveryInterface = (host: string) => host === '0.0.0.0' || host === '::';

/** Whether a browser window can be shown: a local desktop session, not a bare terminal or SSH. */
export function hasDesktop(platform: NodeJS.Platform, env: Env): boolean {
  if (platform === 'win32') return true;
  if (env.WSL_DISTRO_NAME) return true;
  if (platform === 'darwin') return !env.SSH_CONNECTION && !env.SSH_TTY;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export function startPlan(facts: StartFacts): StartPlan {
  const withServers = !facts.argv.includes('--no-servers');
  const serverArgs = facts.argv.filter((arg) => arg !== '--no-servers');
  const settings = readServerSettings(serverArgs, facts.env);
  const host = settings.host ?? '127.0.0.1';
  const notes: string[] = [];
  const expoEnv: Record<string, string> = { EXPO_OFFLINE: '1' };
  const expoArgs = ['start', '--web', '--dev-client'];

  // Where the app (in a browser here, or on a phone) finds the servers.
  let appHost = host;
  if (isLoopback(host)) {
    appHost = '127.0.0.1';
    expoArgs.push('--host', 'localhost');
    // A phone cannot reach localhost: a code for it would open a dev server it cannot find.
    expoEnv.EXPO_NO_QR_CODE = '1';
  } else {
    expoArgs.push('--host', 'lan');
    if (isEveryInterface(host)) {
      appHost = facts.lanAddress ?? '127.0.0.1';
    } else {
      // The dev server's own links then name the address given.
      expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME = host;
    }
    notes.push(
      "Expo's dev server listens on every interface: it can listen on localhost alone or on all of them.",
    );
  }

  if (withServers) {
    const defaults = {
      // IPv6 addresses in brackets, as the app's reading of the settings wants them.
      EXPO_PUBLIC_SHOP_SERVER_HOST: authority({ host: appHost, port: settings.shopPort }),
      EXPO_PUBLIC_ORDER_SERVER_HOST: authority({ host: appHost }),
    };
    for (const name of HOST_SETTINGS) {
      const fromEnv = facts.env[name];
      const fromFile = facts.dotenv[name];
      if (fromEnv) {
        notes.push(`${name}=${fromEnv} (from the environment)`);
      } else if (fromFile) {
        notes.push(`${name}=${fromFile} (from ${facts.dotenvFiles.join(', ') || 'the .env files'})`);
      } else {
        expoEnv[name] = defaults[name];
        notes.push(`${name}=${defaults[name]} (the reference server started here)`);
      }
    }
    if (settings.orderPort !== ORDER_SERVER_PORT) {
      notes.push(
        `The app sends orders to port ${ORDER_SERVER_PORT}; this order server listens on ${settings.orderPort}.`,
      );
    }
  }

  if (!facts.env.BROWSER && !hasDesktop(facts.platform, facts.env)) {
    // Expo would try to open one for --web and fail where there is no desktop.
    expoEnv.BROWSER = 'none';
  }
  if (!facts.isInteractive) expoEnv.CI = '1';

  return { servers: withServers ? { ...settings, host } : null, expoArgs, expoEnv, notes };
}
