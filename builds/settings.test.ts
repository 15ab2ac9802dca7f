// Two web builds in a row with different settings, sharing one Metro cache as
// builds on one machine do: each bundle must carry its own servers, shop
// identifier and crash-report DSN (the SDK comes only with one), and a build
// whose settings did not change must reuse the cache.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { exportWeb } from '@/e2e/build';

const ROOT = path.resolve(__dirname, '..');

type Build = { name: string; settings: Record<string, string> };

const one: Build = {
  name: 'one',
  settings: {
    EXPO_PUBLIC_SHOP_SERVER_HOST: 'one.shop.test:1111',
    EXPO_PUBLIC_ORDER_SERVER_HOST: 'one.orders.test',
    EXPO_PUBLIC_SHOP_ID: '918273',
    EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.one.test/11',
  },
};
const two: Build = {
  name: 'two',
  settings: {
    EXPO_PUBLIC_SHOP_SERVER_HOST: 'two.shop.test:2222',
    EXPO_PUBLIC_ORDER_SERVER_HOST: 'two.orders.test',
    EXPO_PUBLIC_SHOP_ID: 'second-shop-5150',
  },
};

let work: string;
const cacheDir = () => path.join(work, 'tmp');

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Builds into its own folder and gives the text of its scripts. */
async function build({ name, settings }: Build, folder = name): Promise<string> {
  const outputDir = path.join(work, folder);
  await exportWeb({
    projectDir: ROOT,
    outputDir,
    logFile: path.join(work, `${folder}.log`),
    settings: { ...settings, TMPDIR: cacheDir() },
  });
  const scripts = (await filesUnder(outputDir)).filter((file) => file.endsWith('.js')).sort();
  assert.notEqual(scripts.length, 0, `no scripts in ${outputDir}`);
  return (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
}

function assertCarries(bundle: string, own: Build, other: Build) {
  for (const value of Object.values(own.settings)) {
    assert.ok(bundle.includes(JSON.stringify(value)), `build ${own.name} lacks its ${value}`);
  }
  for (const value of Object.values(other.settings)) {
    assert.ok(!bundle.includes(value), `build ${own.name} carries build ${other.name}'s ${value}`);
  }
}

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'settings-builds-'));
});

after(async () => {
  await rm(work, { recursive: true, force: true });
});

test('each build carries its own settings; unchanged settings reuse the cache', async () => {
  const first = await build(one);
  assertCarries(first, one, two);
  const second = await build(two);
  assertCarries(second, two, one);
  // Crash reports: the SDK only in the build with a DSN, none of its code without.
  assert.match(first, /__SENTRY__/);
  assert.doesNotMatch(second, /sentry/i);

  // Metro's transform cache alone: Expo CLI also leaves an event log of each run in the temp folder.
  const transforms = () => filesUnder(path.join(cacheDir(), 'metro-cache'));
  const cached = (await transforms()).length;
  assert.notEqual(cached, 0, 'the builds cached no transforms');
  const again = await build(one, 'one-again');
  assert.equal(again, first, 'the same settings give the same bundle');
  assert.equal((await transforms()).length, cached, 'nothing was transformed again');
});
