// The update runtime (the fingerprint policy) as eas update works it out: for
// each platform, with the release profile's settings, on a copy of the project
// before and after one change. An update reaches only the builds with its
// runtime version, so the runtime must move when the native app changes, and
// must stay when only what an update carries changes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import eas from '../eas.json';
import { SERVICE_FILES, serviceFile } from './serviceFiles';

const ROOT = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'out', 'outbox']);
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
type Env = Record<string, string>;

let work: string;
let secrets: string;

/** The production profile's settings, filled in as a shop fills them. */
function releaseEnv(): Env {
  return {
    ...eas.build.production.env,
    EXPO_PUBLIC_SHOP_SERVER_HOST: 'shop.example.com:8080',
    EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.example.net',
    EXPO_PUBLIC_SHOP_ID: '7',
    GOOGLE_MAPS_API_KEY: 'stand-in-maps-key',
    EAS_PROJECT_ID: '0f3c8a52-7d41-4e8b-9a6f-2b5c1d9e4a70',
    GOOGLE_SERVICES_JSON: path.join(secrets, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(secrets, 'GoogleService-Info.plist'),
  };
}

/** Every copy at the same depth, so that the paths to the shared node_modules read alike. */
async function copyProject(name: string): Promise<string> {
  const dir = path.join(work, 'copies', name);
  await cp(ROOT, dir, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Replaces in a file of the copy, failing when the text is not there to change. */
async function edit(dir: string, file: string, change: (text: string) => string): Promise<void> {
  const at = path.join(dir, file);
  const before = await readFile(at, 'utf8');
  const after = change(before);
  assert.notEqual(after, before, `nothing to change in ${file}`);
  await writeFile(at, after);
}

const editJson = <T>(dir: string, file: string, change: (json: T) => void) =>
  edit(dir, file, (text) => {
    const json = JSON.parse(text) as T;
    change(json);
    return `${JSON.stringify(json, null, 2)}\n`;
  });

/** Another colour than the one a theme line holds. */
const recolour = (name: string) => (text: string) =>
  text.replace(
    new RegExp(`(${name} = )'([^']*)'`),
    (_, head: string, value: string) =>
      `${head}'${value.toLowerCase() === '#123456' ? '#654321' : '#123456'}'`,
  );

/** A picture with one byte more at its end: another file to hash, still a picture to every reader. */
const grow = (dir: string, file: string) =>
  readFile(path.join(dir, file)).then((bytes) =>
    writeFile(path.join(dir, file), Buffer.concat([bytes, Buffer.from([0])])),
  );

/** The scrubbed environment: the caller's build settings must not leak in. */
function childEnv(env: Env): NodeJS.ProcessEnv {
  const base = { ...process.env };
  for (const name of Object.keys(base)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_|EAS_)|^APP_VARIANT$/.test(name)) delete base[name];
  }
  return { ...base, EXPO_OFFLINE: '1', ...env };
}

/** The runtime version, as eas update asks expo-updates for it. */
function runtimeVersion(dir: string, platform: Platform, env: Env): Promise<string> {
  const cli = path.join(ROOT, 'node_modules/expo-updates/bin/cli.js');
  const args = [cli, 'runtimeversion:resolve', '--platform', platform, '--workflow', 'managed'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env: childEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) reject(new Error(`runtimeversion:resolve failed (${code}):\n${output}${errors}`));
      else resolve((JSON.parse(output) as { runtimeVersion: string }).runtimeVersion);
    });
  });
}

/** Runs the jobs a few at a time: each one is a Node process that walks node_modules. */
async function inTurns<T>(jobs: (() => Promise<T>)[], width = 4): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, lane));
  return results;
}

type Change = {
  what: string;
  /** The platforms whose runtime must move; none: neither may. */
  moves: Platform[];
  files?: (dir: string) => Promise<void>;
  env?: () => Env;
};

const NATIVE_MODULE = {
  'package.json': '{ "name": "shop-extra", "version": "1.0.0" }\n',
  'expo-module.config.json':
    '{ "platforms": ["apple", "android"], "apple": { "modules": ["ShopExtraModule"] }, ' +
    '"android": { "modules": ["expo.modules.shopextra.ShopExtraModule"] } }\n',
  'ios/ShopExtra.podspec': "Pod::Spec.new do |s|\n  s.name = 'ShopExtra'\nend\n",
  'android/build.gradle': "apply plugin: 'com.android.library'\n",
};

const CHANGES: Change[] = [
  // What an update carries.
  {
    what: 'a price',
    moves: [],
    files: (dir) =>
      edit(dir, 'config/menus.ts', (text) =>
        text.replace(
          /'(\d+)\.(\d\d)'/,
          (_, units: string, cents: string) => `'${Number(units) + 1}.${cents}'`,
        ),
      ),
  },
  {
    what: 'a customer text',
    moves: [],
    files: (dir) => edit(dir, 'config/texts.ts', (text) => text.replace(/(\bok: ')([^']*)'/, "$1$2 then'")),
  },
  {
    what: 'a theme colour only JavaScript draws',
    moves: [],
    files: (dir) => edit(dir, 'config/theme.ts', recolour('color_back_bottom_tabs')),
  },
  { what: "the home screen's background picture", moves: [], files: (dir) => grow(dir, 'images/back.jpg') },
  {
    what: 'app code the configuration reads through config/',
    moves: [],
    files: (dir) => edit(dir, 'protocol/orderEmail.ts', (text) => `${text}\n// another line\n`),
  },
  {
    what: "eas.json's submit section",
    moves: [],
    files: (dir) =>
      editJson(dir, 'eas.json', (json: { submit: object }) =>
        Object.assign(json.submit, { production: { ios: { ascAppId: '1234567890' } } }),
      ),
  },
  {
    what: "eas.json's build metadata",
    moves: [],
    files: (dir) =>
      editJson(dir, 'eas.json', (json: { cli: object; build: { production: object } }) => {
        Object.assign(json.cli, { version: '>= 17.0.0' });
        Object.assign(json.build.production, { autoIncrement: false, distribution: 'internal' });
      }),
  },
  {
    what: 'a new npm script',
    moves: [],
    files: (dir) =>
      editJson(dir, 'package.json', (json: { scripts: object }) =>
        Object.assign(json.scripts, { hello: 'echo hello' }),
      ),
  },
  {
    what: 'the Firebase files at other places, with the same contents',
    moves: [],
    env: () => ({
      GOOGLE_SERVICES_JSON: path.join(secrets, 'moved', 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(secrets, 'moved', 'GoogleService-Info.plist'),
    }),
  },
  // What only a new build brings.
  {
    what: 'a server host',
    moves: ['android', 'ios'],
    env: () => ({ EXPO_PUBLIC_SHOP_SERVER_HOST: 'shop2.example.com:8080' }),
  },
  {
    what: 'the Maps key',
    moves: ['android', 'ios'],
    env: () => ({ GOOGLE_MAPS_API_KEY: 'another-maps-key' }),
  },
  {
    what: "a crash-report DSN (Sentry's native entries)",
    moves: ['android', 'ios'],
    env: () => ({
      EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o42.ingest.reports.example/77',
    }),
  },
  {
    what: "the app's name",
    moves: ['android', 'ios'],
    files: (dir) =>
      editJson(dir, 'app.json', (json: { expo: { name: string } }) => void (json.expo.name += ' Two')),
  },
  {
    what: "the app's ids",
    moves: ['android', 'ios'],
    files: (dir) =>
      editJson(
        dir,
        'app.json',
        (json: { expo: { android: { package: string }; ios: { bundleIdentifier: string } } }) => {
          json.expo.android.package += '.two';
          json.expo.ios.bundleIdentifier += '.two';
        },
      ),
  },
  {
    what: 'the shop name in the iOS location text',
    moves: ['ios'],
    files: (dir) =>
      edit(dir, 'config/branches.ts', (text) => text.replace(/(app_name: string = ')([^']*)'/, "$1$2 Two'")),
  },
  {
    what: 'the native splash colour',
    moves: ['android', 'ios'],
    files: (dir) => edit(dir, 'config/theme.ts', recolour('color_statusbar')),
  },
  {
    what: 'the icon and splash picture',
    moves: ['android', 'ios'],
    files: (dir) => grow(dir, 'images/splash.jpg'),
  },
  {
    what: 'the app icon',
    moves: ['android', 'ios'],
    files: (dir) => grow(dir, 'images/icon.png'),
  },
  {
    what: "the adaptive icon's foreground",
    moves: ['android'],
    files: (dir) => grow(dir, 'images/adaptive-icon.png'),
  },
  {
    what: 'the servers called over HTTPS',
    moves: ['android', 'ios'],
    env: () => ({ EXPO_PUBLIC_SERVER_SCHEME: 'https' }),
  },
  {
    what: 'the notification icon picture',
    moves: ['android'],
    files: (dir) => grow(dir, 'images/marker.png'),
  },
  {
    what: "google-services.json's contents",
    moves: ['android'],
    env: () => ({ GOOGLE_SERVICES_JSON: path.join(secrets, 'changed', 'google-services.json') }),
  },
  {
    what: "GoogleService-Info.plist's contents",
    moves: ['ios'],
    env: () => ({ GOOGLE_SERVICE_INFO_PLIST: path.join(secrets, 'changed', 'GoogleService-Info.plist') }),
  },
  {
    what: "a config plugin's code",
    moves: ['android', 'ios'],
    files: (dir) => edit(dir, 'plugins/withCleartextHosts.ts', (text) => `${text}\n// another line\n`),
  },
  {
    what: 'a native module',
    moves: ['android', 'ios'],
    files: async (dir) => {
      for (const [file, text] of Object.entries(NATIVE_MODULE)) {
        const at = path.join(dir, 'modules', 'shop-extra', file);
        await mkdir(path.dirname(at), { recursive: true });
        await writeFile(at, text);
      }
    },
  },
];

/** Each platform's runtime version of the unchanged project. */
const base = new Map<Platform, string>();

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'fingerprint-'));
  secrets = path.join(work, 'secrets');
  // The service files lie outside the project, as file settings do on a build server.
  for (const file of SERVICE_FILES) {
    const text = serviceFile(file);
    const other = text.replace(/stand-in-(android|ios)-key/, 'another-key');
    assert.notEqual(other, text, `the ${file} fixture holds no stand-in key`);
    for (const [dir, contents] of [
      [secrets, text],
      [path.join(secrets, 'moved'), text],
      [path.join(secrets, 'changed'), other],
    ]) {
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, file), contents);
    }
  }
});

after(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('the update runtime of a release build', () => {
  const changed = new Map<string, Map<Platform, string>>();

  before(async () => {
    const jobs: (() => Promise<void>)[] = [];
    const baseDir = await copyProject('base');
    for (const platform of PLATFORMS) {
      jobs.push(async () => void base.set(platform, await runtimeVersion(baseDir, platform, releaseEnv())));
    }
    for (const [index, change] of CHANGES.entries()) {
      const dir = await copyProject(`change-${index}`);
      await change.files?.(dir);
      const versions = new Map<Platform, string>();
      changed.set(change.what, versions);
      // A change that moves the runtime is checked on the platforms it concerns.
      for (const platform of change.moves.length > 0 ? change.moves : PLATFORMS) {
        const env = { ...releaseEnv(), ...change.env?.() };
        jobs.push(async () => void versions.set(platform, await runtimeVersion(dir, platform, env)));
      }
    }
    await inTurns(jobs);
  });

  for (const { what, moves } of CHANGES) {
    test(`${what}: ${moves.length === 0 ? 'the same runtime on both platforms' : `a new runtime on ${moves.join(' and ')}`}`, () => {
      for (const [platform, version] of changed.get(what)!) {
        if (moves.includes(platform))
          assert.notEqual(version, base.get(platform), `${platform} kept its runtime`);
        else assert.equal(version, base.get(platform), `${platform} got a new runtime`);
      }
    });
  }
});

/** A program run in a copy of the project, with its exit code and everything it wrote. */
function run(dir: string, args: string[], env: Env): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env: childEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const TSX = require.resolve('tsx/cli');
const EXPO = require.resolve('expo/bin/cli');

/** A PATH with node alone: no eas CLI is found, so nothing is ever published. */
async function pathWithoutEas(): Promise<string> {
  const bin = path.join(work, 'bin');
  await mkdir(bin, { recursive: true });
  await symlink(process.execPath, path.join(bin, 'node')).catch(() => undefined);
  return bin;
}

describe('npm run update', () => {
  test('prints the runtime version of each platform, the one the builds have, before it publishes', async () => {
    const dir = path.join(work, 'copies', 'base');
    // A profile that takes the settings from the shell, and no EAS environment.
    await editJson(dir, 'eas.json', (json: { build: Record<string, object> }) => {
      json.build.shell = { channel: 'production', env: { APP_VARIANT: 'production' } };
    });
    const { code, output } = await run(dir, [TSX, 'scripts/update.ts', 'shell', '--message', 'New prices'], {
      ...releaseEnv(),
      APP_VARIANT: '',
      PATH: await pathWithoutEas(),
    });
    assert.equal(code, 1, output);
    for (const platform of PLATFORMS) {
      assert.ok(output.includes(`Runtime version (${platform}): ${base.get(platform)}\n`), output);
    }
    assert.match(output, /eas update --channel production --message New prices\neas is not installed/);
  });
});

describe('a price written with a comma', () => {
  let dir: string;
  const env = () => ({ ...releaseEnv(), PATH: path.join(work, 'bin') });
  const breach = /config\/menus\.ts:\d+: .*price "(\d+),(\d\d)" is not a two-decimal numeral/;

  before(async () => {
    dir = await copyProject('comma');
    await edit(dir, 'config/menus.ts', (text) => text.replace(/'(\d+)\.(\d\d)'/, "'$1,$2'"));
    await pathWithoutEas();
  });

  for (const [what, args] of [
    ['npm run update', () => [TSX, 'scripts/update.ts', 'production']],
    ['a release export', () => [EXPO, 'export', '-p', 'android', '--output-dir', path.join(work, 'dist')]],
    ['a release prebuild', () => [EXPO, 'prebuild', '--no-install', '--platform', 'android']],
  ] as const) {
    test(`stops ${what}, naming the dish`, async () => {
      const { code, output } = await run(dir, args(), env());
      assert.notEqual(code, 0, output);
      assert.match(output, breach);
      assert.doesNotMatch(output, /Runtime version|eas update|Exporting|Created native/);
    });
  }
});

describe('a shop that receives the checkout details', () => {
  let dir: string;
  const setting = /send_checkout_details true: .*EXPO_PUBLIC_SERVER_SCHEME=https \(it is (unset|"http")\)/;

  before(async () => {
    dir = await copyProject('details');
    await edit(dir, 'config/branches.ts', (text) =>
      text.replace('send_checkout_details: boolean = false', 'send_checkout_details: boolean = true'),
    );
  });

  const config = () => [EXPO, 'config', '--type', 'public', '--json'];
  for (const [what, scheme] of [
    ['without a scheme', ''],
    ['over plain HTTP', 'http'],
  ] as const) {
    test(`stops a phone release build ${what}, naming both settings`, async () => {
      const { code, output } = await run(dir, config(), {
        ...releaseEnv(),
        EXPO_PUBLIC_SERVER_SCHEME: scheme,
      });
      assert.notEqual(code, 0, output);
      assert.match(output, setting);
    });
  }

  test('lets a phone release build over HTTPS through', async () => {
    const { code, output } = await run(dir, config(), {
      ...releaseEnv(),
      EXPO_PUBLIC_SERVER_SCHEME: 'https',
    });
    assert.equal(code, 0, output);
    assert.doesNotMatch(output, /send_checkout_details/);
  });
});
