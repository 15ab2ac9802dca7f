import type { StartFacts } from './startPlan';
import { hasDesktop, startPlan } from './startPlan';

const base: StartFacts = {
  argv: [],
  env: { DISPLAY: ':0' },
  dotenv: {},
  dotenvFiles: [],
  platform: 'linux',
  lanAddress: '192.168.1.20',
  isInteractive: true,
};
const plan = (facts: Partial<StartFacts>) => startPlan({ ...base, ...facts });

describe('one --host for the servers, the dev server and the app', () => {
  test.each<[string, string[], string, string, string | undefined]>([
    // [case, argv, dev server --host, the app's shop server host, packager hostname]
    ['the default: loopback only', [], 'localhost', '127.0.0.1:8080', undefined],
    ['another loopback address', ['--host', '127.0.0.2'], 'localhost', '127.0.0.1:8080', undefined],
    [
      'every interface: the app uses the network address',
      ['--host', '0.0.0.0'],
      'lan',
      '192.168.1.20:8080',
      undefined,
    ],
    [
      'one network address, the shop port moved',
      ['--host', '10.0.0.5', '--shop-port', '9090'],
      'lan',
      '10.0.0.5:9090',
      '10.0.0.5',
    ],
    [
      'one IPv6 network address, in brackets for the app',
      ['--host', 'fd00::5'],
      'lan',
      '[fd00::5]:8080',
      'fd00::5',
    ],
  ])('%s', (_case, argv, devServerHost, shopHost, packagerHostname) => {
    const { servers, expoArgs, expoEnv } = plan({ argv });
    expect(servers?.host).toBe(argv[1] ?? '127.0.0.1');
    expect(expoArgs).toEqual(['start', '--web', '--dev-client', '--host', devServerHost]);
    expect(expoEnv.EXPO_PUBLIC_SHOP_SERVER_HOST).toBe(shopHost);
    expect(expoEnv.EXPO_PUBLIC_ORDER_SERVER_HOST).toBe(shopHost.replace(/:\d+$/, ''));
    expect(expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME).toBe(packagerHostname);
  });

  test('every interface on a machine without a network address: loopback for the app', () => {
    expect(
      plan({ argv: ['--host', '0.0.0.0'], lanAddress: undefined }).expoEnv.EXPO_PUBLIC_ORDER_SERVER_HOST,
    ).toBe('127.0.0.1');
  });
});

describe('host settings already made are kept', () => {
  test.each<[string, Partial<StartFacts>, string]>([
    [
      'in the environment',
      { env: { DISPLAY: ':0', EXPO_PUBLIC_SHOP_SERVER_HOST: 'shop.example.com' } },
      'EXPO_PUBLIC_SHOP_SERVER_HOST=shop.example.com (from the environment)',
    ],
    [
      'in .env.local',
      { dotenv: { EXPO_PUBLIC_SHOP_SERVER_HOST: '192.168.1.9:8080' }, dotenvFiles: ['.env.local'] },
      'EXPO_PUBLIC_SHOP_SERVER_HOST=192.168.1.9:8080 (from .env.local)',
    ],
  ])('%s', (_case, facts, note) => {
    const { expoEnv, notes } = plan(facts);
    // Not passed on: Expo reads the environment and the .env files itself.
    expect(expoEnv).not.toHaveProperty('EXPO_PUBLIC_SHOP_SERVER_HOST');
    expect(expoEnv.EXPO_PUBLIC_ORDER_SERVER_HOST).toBe('127.0.0.1');
    expect(notes).toContain(note);
  });

  test('an empty setting counts as unset', () => {
    expect(plan({ env: { EXPO_PUBLIC_ORDER_SERVER_HOST: '' } }).expoEnv.EXPO_PUBLIC_ORDER_SERVER_HOST).toBe(
      '127.0.0.1',
    );
  });
});

test('no Expo Go: the development build is the target, its QR code only for a dev server phones can reach', () => {
  const { expoArgs, expoEnv } = plan({});
  expect(expoArgs).toContain('--dev-client');
  expect(expoArgs).not.toContain('--go');
  expect(expoEnv).toMatchObject({ EXPO_NO_QR_CODE: '1', EXPO_OFFLINE: '1' });
  expect(plan({ argv: ['--host', '0.0.0.0'] }).expoEnv.EXPO_NO_QR_CODE).toBeUndefined();
});

test('npm run web: the dev server alone, the settings left to Expo', () => {
  const { servers, expoEnv, expoArgs } = plan({ argv: ['--no-servers'] });
  expect(servers).toBeNull();
  expect(expoArgs).toEqual(['start', '--web', '--dev-client', '--host', 'localhost']);
  expect(Object.keys(expoEnv).filter((name) => name.startsWith('EXPO_PUBLIC_'))).toEqual([]);
});

test('an order server off the app port is pointed out', () => {
  expect(plan({ argv: ['--order-port', '9008'] }).notes).toContain(
    'The app sends orders to port 8008; this order server listens on 9008.',
  );
});

test.each<[string, NodeJS.Platform, Record<string, string>, boolean]>([
  ['Linux with X', 'linux', { DISPLAY: ':0' }, true],
  ['Linux with Wayland', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
  ['a Linux server or container', 'linux', {}, false],
  ['WSL', 'linux', { WSL_DISTRO_NAME: 'Ubuntu' }, true],
  ['a Mac', 'darwin', {}, true],
  ['a Mac over SSH', 'darwin', { SSH_CONNECTION: '10.0.0.2 5000 10.0.0.3 22' }, false],
  ['Windows', 'win32', {}, true],
])('a desktop on %s: %p', (_case, platform, env, expected) => {
  expect(hasDesktop(platform, env)).toBe(expected);
  const { expoEnv } = plan({ platform, env });
  expect(expoEnv.BROWSER).toBe(expected ? undefined : 'none');
});

test("a BROWSER of the user's own is left as it is", () => {
  expect(plan({ env: { BROWSER: 'firefox' } }).expoEnv.BROWSER).toBeUndefined();
});

test('outside a terminal Expo runs without its interactive screen', () => {
  expect(plan({ isInteractive: false }).expoEnv.CI).toBe('1');
  expect(plan({}).expoEnv.CI).toBeUndefined();
});
