// The app configuration as the build's settings shape it: the hosts allowed
// plain HTTP, and the release checks that keep a phone from calling itself.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import appConfig from '@/app.config';
import type { Env } from '@/plugins/buildSettings';
import { NO_UPDATES_NOTICE, serverHosts } from '@/plugins/buildSettings';
import type { CleartextHostsProps } from '@/plugins/withCleartextHosts';
import { mapsKeysOf } from '@/plugins/withMapsKeys';
import type { RequiredSetting } from '@/plugins/withRequiredSettings';
import { missingSettings } from '@/plugins/withRequiredSettings';

import appJson from '../app.json';
import eas from '../eas.json';
import { APP_IDS, type AppIds, serviceFile } from './serviceFiles';

const SHOP = 'EXPO_PUBLIC_SHOP_SERVER_HOST';
const ORDERS = 'EXPO_PUBLIC_ORDER_SERVER_HOST';
const realHosts: Env = { [SHOP]: 'shop.example.com:8080', [ORDERS]: 'orders.example.net' };

/** The notices the last configFor printed. */
let notices: string[] = [];

function configFor(env: Env, expo: object = appJson.expo): ExpoConfig {
  const context = { config: expo, projectRoot: '', staticConfigPath: null, packageJsonPath: null };
  notices = [];
  return appConfig(context as Parameters<typeof appConfig>[0], env, (line) => notices.push(line));
}

function pluginProps<T>(config: ExpoConfig, name: string): T {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  assert.ok(Array.isArray(entry), `no plugin ${name}`);
  return entry[1] as T;
}

describe('hosts allowed plain HTTP', () => {
  for (const [shop, orders, hosts] of [
    ['shop.example.com:8080', 'orders.example.net', ['shop.example.com', 'orders.example.net']],
    ['Shop.Example.com', 'shop.example.com', ['shop.example.com']],
    ['[2001:db8::5]:8080', '192.0.2.7', ['2001:db8::5', '192.0.2.7']],
    [undefined, undefined, ['127.0.0.1']],
  ] as const) {
    test(`${shop} and ${orders} give ${hosts.join(', ')}`, () => {
      const env = { [SHOP]: shop, [ORDERS]: orders };
      assert.deepEqual(serverHosts(env), hosts);
      assert.deepEqual(
        pluginProps<CleartextHostsProps>(configFor(env), './plugins/withCleartextHosts').hosts,
        hosts,
      );
    });
  }

  for (const [name, value, reason] of [
    [ORDERS, 'http://orders.example.net', 'it holds a scheme'],
    [ORDERS, 'orders.example.net/api', 'it holds a path'],
    [ORDERS, 'orders.example.net:8080', 'the order server always listens on port 8008'],
    [ORDERS, ' orders.example.net', 'it holds a blank'],
    [ORDERS, 'orders.example.net ', 'it holds a blank'],
    [SHOP, 'shop example', 'it holds a blank'],
    [SHOP, ':8080', 'it has no host before the port'],
    [SHOP, 'user@shop.test', 'it holds a user name'],
    [SHOP, '127.1:8080', 'an IPv4 address is written as four numbers'],
  ] as const) {
    test(`${name} "${value}" stops the build in any variant, naming the setting: ${reason}`, () => {
      for (const variant of [undefined, 'production']) {
        assert.throws(
          () => configFor({ ...realHosts, [name]: value, APP_VARIANT: variant }),
          (error: Error) => {
            assert.ok(error.message.startsWith(`${name} must be a host`), error.message);
            assert.ok(error.message.includes(`it is ${JSON.stringify(value)}: ${reason}`), error.message);
            assert.doesNotMatch(error.message, /\n/);
            return true;
          },
        );
      }
    });
  }

  test('the order host may name its own port', () => {
    const env = { ...realHosts, [ORDERS]: 'orders.example.net:8008' };
    assert.deepEqual(serverHosts(env), ['shop.example.com', 'orders.example.net']);
  });
});

describe('the servers over HTTPS', () => {
  const SCHEME = 'EXPO_PUBLIC_SERVER_SCHEME';
  const both = ['shop.example.com', 'orders.example.net'];

  for (const [scheme, variant, hosts] of [
    [undefined, 'production', both],
    ['', 'production', both],
    ['http', 'preview', both],
    ['https', 'production', []],
    [' HTTPS ', 'preview', []],
    ['https', 'development', []],
    ['https', undefined, []],
  ] as const) {
    test(`${SCHEME} ${JSON.stringify(scheme)}, ${variant ?? 'no'} variant: plain HTTP to ${hosts.length} host(s)`, () => {
      const config = configFor({ ...realHosts, [SCHEME]: scheme, APP_VARIANT: variant });
      const cleartext = pluginProps<CleartextHostsProps>(config, './plugins/withCleartextHosts');
      assert.deepEqual(cleartext.hosts, hosts);
      assert.equal(cleartext.isRelease, variant === 'production' || variant === 'preview');
    });
  }

  test('release builds over HTTPS still need the real hosts', () => {
    assert.throws(
      () =>
        configFor({ ...realHosts, [SHOP]: '127.0.0.1:8080', [SCHEME]: 'https', APP_VARIANT: 'production' }),
      new RegExp(`${SHOP} is 127\\.0\\.0\\.1:8080, a loopback address`),
    );
  });

  for (const value of ['htps', 'https://', 'tls', 'http s']) {
    test(`${SCHEME} "${value}" stops the build in any variant, naming the setting`, () => {
      for (const variant of [undefined, 'development', 'production']) {
        assert.throws(
          () => configFor({ ...realHosts, [SCHEME]: value, APP_VARIANT: variant }),
          (error: Error) => {
            assert.equal(
              error.message,
              `${SCHEME} must be http or https (or unset); it is ${JSON.stringify(value)}.`,
            );
            return true;
          },
        );
      }
    });
  }
});

type Profile = keyof typeof eas.build;
const profileEnv = (profile: Profile): Env => eas.build[profile].env;

test('every build profile lists the settings a shop fills in', () => {
  for (const profile of Object.keys(eas.build) as Profile[]) {
    for (const name of [
      SHOP,
      ORDERS,
      'EXPO_PUBLIC_SHOP_ID',
      'EXPO_PUBLIC_MAP_TILE_URL',
      'EXPO_PUBLIC_SERVER_SCHEME',
    ]) {
      assert.ok(name in profileEnv(profile), `${profile} lacks ${name}`);
    }
  }
});

for (const profile of ['preview', 'production'] as const) {
  describe(`a release build (profile ${profile})`, () => {
    const release = { ...profileEnv(profile), ...realHosts };

    for (const [name, value] of [
      [SHOP, undefined],
      [SHOP, ''],
      [SHOP, 'localhost:8080'],
      [SHOP, '127.0.0.1:8080'],
      [ORDERS, '127.84.3.4'],
      [ORDERS, '[::1]'],
      [ORDERS, '[0:0:0:0:0:0:0:1]:8008'],
      [ORDERS, 'api.localhost'],
    ] as const) {
      test(`stops when ${name} is ${JSON.stringify(value)}, naming it`, () => {
        assert.throws(
          () => configFor({ ...release, [name]: value }),
          (error: Error) => {
            assert.match(error.message, new RegExp(`\\n  ${name} is `));
            const other = name === SHOP ? ORDERS : SHOP;
            assert.doesNotMatch(error.message, new RegExp(other));
            return true;
          },
        );
      });
    }

    test('as the profile stands, names both settings', () => {
      assert.throws(
        () => configFor(profileEnv(profile)),
        new RegExp(`${SHOP} is not set[^]*${ORDERS} is not set`),
      );
    });

    test('goes on with real hosts, with the production push service', () => {
      const config = configFor(release);
      assert.equal(config.ios?.entitlements?.['aps-environment'], 'production');
      assert.equal(pluginProps<CleartextHostsProps>(config, './plugins/withCleartextHosts').isRelease, true);
    });
  });
}

test('a development build takes the loopback defaults, with the development push service', () => {
  const config = configFor(profileEnv('development'));
  assert.equal(config.ios?.entitlements?.['aps-environment'], 'development');
  const cleartext = pluginProps<CleartextHostsProps>(config, './plugins/withCleartextHosts');
  assert.deepEqual(cleartext, { hosts: ['127.0.0.1'], isRelease: false });
});

describe('the native settings prebuild checks', () => {
  const ids = APP_IDS;
  const json = serviceFile('google-services.json');
  const info = serviceFile('GoogleService-Info.plist');
  const setting = (name: string, value: string, firebaseFile: 'android' | 'ios'): RequiredSetting => ({
    name,
    what: 'a service file',
    value,
    isFile: true,
    firebaseFile,
  });

  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The problems with one service file holding `text`, for a build with `forIds` (app.json's). */
  function problems(platform: 'android' | 'ios', text: string, forIds: AppIds = ids): string[] {
    const file = path.join(dir, platform === 'android' ? 'google-services.json' : 'GoogleService-Info.plist');
    writeFileSync(file, text);
    return missingSettings(dir, [setting('FILE', file, platform)], forIds).map((line) =>
      line.replace(file, '<file>'),
    );
  }

  // A shop sets its own ids in app.json: the checks hold each build to the ids it has.
  const shop: AppIds = { android: 'uk.example.brenvale', ios: 'uk.example.Brenvale' };
  for (const [platform, file, key] of [
    ['android', 'google-services.json', 'android.package'],
    ['ios', 'GoogleService-Info.plist', 'ios.bundleIdentifier'],
  ] as const) {
    test(`${platform}: a shop's own ids pass with a file made for them, and one made for others is named`, () => {
      assert.deepEqual(problems(platform, serviceFile(file, shop), shop), []);
      assert.deepEqual(problems(platform, serviceFile(file), shop), [
        `FILE names <file>, which is made for ${ids[platform]}, not for this build's ${shop[platform]} (${key} in app.json).`,
      ]);
    });
  }

  const otherClient = (name: string) => ({
    client_info: { mobilesdk_app_id: '1:1:android:2', android_client_info: { package_name: name } },
  });
  const withClients = (...names: string[]) =>
    JSON.stringify({ ...JSON.parse(json), client: names.map(otherClient) });

  for (const [platform, text, expected] of [
    ['android', json, []],
    ['android', withClients('com.other.shop', ids.android), []],
    [
      'android',
      withClients('com.other.shop', 'com.third.shop'),
      [
        `FILE names <file>, which is made for com.other.shop, com.third.shop, not for this build's ${ids.android} (android.package in app.json).`,
      ],
    ],
    ['android', '{"client": [', ['FILE names <file>, which is no JSON.']],
    [
      'android',
      '{"client": []}',
      [
        'FILE names <file>, which names no Android app (client[].client_info.android_client_info.package_name).',
      ],
    ],
    ['ios', info, []],
    [
      'ios',
      info.replace(`<string>${ids.ios}</string>`, '<string>com.other.shop</string>'),
      [
        `FILE names <file>, which is made for com.other.shop, not for this build's ${ids.ios} (ios.bundleIdentifier in app.json).`,
      ],
    ],
    [
      'ios',
      info.replace('<key>BUNDLE_ID</key>', '<key>OTHER</key>'),
      ['FILE names <file>, which names no iOS app (BUNDLE_ID).'],
    ],
    ['ios', 'not a plist', ['FILE names <file>, which is no property list.']],
    ['ios', '<plist><dict><key>', ['FILE names <file>, which names no iOS app (BUNDLE_ID).']],
  ] as const) {
    test(`${platform}: ${JSON.stringify(text).slice(0, 60)} gives ${expected.length} line(s)`, () => {
      assert.deepEqual(problems(platform, text), expected);
    });
  }

  test('an unset setting and a missing file are named with what they hold', () => {
    assert.deepEqual(
      missingSettings(
        dir,
        [
          { name: 'KEY', what: 'a key', value: undefined },
          { ...setting('FILE', './missing.json', 'android'), what: 'a service file' },
        ],
        ids,
      ),
      ['KEY is not set (a key).', 'FILE names ./missing.json, which does not exist (a service file).'],
    );
  });
});

describe('over-the-air updates', () => {
  const ID = '0f3c8a52-7d41-4e8b-9a6f-2b5c1d9e4a70';
  const release = { ...eas.build.production.env, ...realHosts };

  test('a release build without a project id builds with updates off and says so in one line', () => {
    const config = configFor(release);
    assert.deepEqual(config.updates, { enabled: false });
    assert.deepEqual(notices, [NO_UPDATES_NOTICE]);
    assert.doesNotMatch(NO_UPDATES_NOTICE, /\n/);
  });

  test('a development build without one says nothing', () => {
    configFor(eas.build.development.env);
    assert.deepEqual(notices, []);
  });

  for (const [where, env, expo] of [
    ['EAS_PROJECT_ID', { EAS_PROJECT_ID: ID }, appJson.expo],
    ['extra.eas.projectId', {}, { ...appJson.expo, extra: { eas: { projectId: ID } } }],
    [
      'both, agreeing',
      { EAS_PROJECT_ID: ID.toUpperCase() },
      { ...appJson.expo, extra: { eas: { projectId: ID } } },
    ],
  ] as const) {
    for (const profile of ['preview', 'production'] as const) {
      test(`with the id in ${where}, a ${profile} build asks EAS Update on its own channel`, () => {
        const config = configFor({ ...eas.build[profile].env, ...realHosts, ...env }, expo);
        assert.deepEqual(config.updates, {
          enabled: true,
          url: `https://u.expo.dev/${env.EAS_PROJECT_ID ?? ID}`,
          requestHeaders: { 'expo-channel-name': eas.build[profile].channel },
        });
        assert.deepEqual(config.runtimeVersion, { policy: 'fingerprint' });
        assert.equal(config.extra?.eas?.projectId, env.EAS_PROJECT_ID ?? ID);
        assert.deepEqual(notices, []);
      });
    }
  }

  for (const [env, expo, message] of [
    [
      { EAS_PROJECT_ID: 'my-shop' },
      appJson.expo,
      /^Error: EAS_PROJECT_ID must be the project id that `eas init` gives \(a UUID\); it is "my-shop"\.$/,
    ],
    [
      {},
      { ...appJson.expo, extra: { eas: { projectId: `${ID}/x` } } },
      /^Error: extra\.eas\.projectId in app\.json must be/,
    ],
    [
      { EAS_PROJECT_ID: ID },
      { ...appJson.expo, extra: { eas: { projectId: ID.replace('0f3c', '1f3c') } } },
      /^Error: EAS_PROJECT_ID is 0f3c.* but extra\.eas\.projectId in app\.json is 1f3c.*: keep one, or make them agree\.$/,
    ],
  ] as const) {
    test(`stops on ${JSON.stringify(env)} with ${JSON.stringify((expo as { extra?: unknown }).extra ?? null)}`, () => {
      assert.throws(() => configFor({ ...release, ...env }, expo), message);
    });
  }
});

test('the Maps key: one for both maps, or one per platform in its place', () => {
  const keysIn = (env: Env) => mapsKeysOf(configFor(env));
  assert.deepEqual(keysIn({ GOOGLE_MAPS_API_KEY: 'both' }), { ios: 'both', android: 'both' });
  assert.deepEqual(
    keysIn({
      GOOGLE_MAPS_API_KEY: 'both',
      GOOGLE_MAPS_ANDROID_API_KEY: 'droid',
      GOOGLE_MAPS_IOS_API_KEY: 'apple',
    }),
    { ios: 'apple', android: 'droid' },
  );
  assert.deepEqual(keysIn({ GOOGLE_MAPS_IOS_API_KEY: 'apple' }), { ios: 'apple', android: undefined });
});
