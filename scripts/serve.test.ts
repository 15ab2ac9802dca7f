// `npm run export:web`'s record and `npm run serve` as a shop runs them, on a
// small export of the test's own: the host's policy names the servers the
// build calls, and a shell naming others is refused before anything listens.
import type { ChildProcess } from 'node:child_process';
import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { BUILD_SETTINGS_FILE } from './buildSettings';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
// Run from the test's own folder, the project's module paths still hold.
const TSCONFIG = path.join(ROOT, 'tsconfig.json');
const run = promisify(execFile);

// What Expo's minifier leaves of config/servers.ts in a build for these hosts.
const BUNDLE = `const t='127.0.0.1:8080',n='127.0.0.1',o="info.brenvale.example",u="orders.brenvale.example";`;
const BUILT = {
  EXPO_PUBLIC_SHOP_SERVER_HOST: 'info.brenvale.example',
  EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.brenvale.example',
};

let project: string;
let dist: string;

async function makeExport(record: Record<string, unknown> | undefined): Promise<void> {
  await rm(dist, { recursive: true, force: true });
  await mkdir(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  await writeFile(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), BUNDLE);
  if (record) await writeFile(path.join(dist, BUILD_SETTINGS_FILE), JSON.stringify(record));
}

/** The shell's environment less every EXPO_PUBLIC_* value, plus `settings`. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

type Serving = { child: ChildProcess; url?: string; output: string; code?: number | null };

/** Starts serve; resolves once it listens (with its address) or has exited (with its code). */
function serve(settings: Record<string, string>): Promise<Serving> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [TSX, '--tsconfig', TSCONFIG, path.join(ROOT, 'scripts', 'serve.ts'), dist, '--port', '0'],
      {
        cwd: project,
        env: envWith(settings),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const serving: Serving = { child, output: '' };
    const onData = (chunk: Buffer) => {
      serving.output += chunk.toString();
      const match = / on (http:\/\/[^,\s]+)/.exec(serving.output);
      if (match) resolve({ ...serving, url: match[1] });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', reject);
    child.once('close', (code) => resolve({ ...serving, code }));
  });
}

async function stop(serving: Serving): Promise<void> {
  if (serving.child.exitCode !== null || serving.child.signalCode !== null) return;
  const closed = new Promise((resolve) => serving.child.once('close', resolve));
  serving.child.kill('SIGTERM');
  await closed;
}

beforeAll(async () => {
  project = await mkdtemp(path.join(os.tmpdir(), 'serve-'));
  dist = path.join(project, 'dist');
});

afterAll(() => rm(project, { recursive: true, force: true }));

test.each([
  ['with the shell unset', {}],
  ['with the shell naming the same hosts', BUILT],
])('serves the export %s, its policy naming the hosts it was built for', async (_, shell) => {
  await makeExport(BUILT);
  const serving = await serve(shell);
  try {
    expect(serving.url).toBeDefined();
    const answer = await fetch(`${serving.url}/`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toContain(
      "connect-src 'self' info.brenvale.example orders.brenvale.example:8008;",
    );
    expect((await fetch(`${serving.url}/${BUILD_SETTINGS_FILE}`)).status).toBe(404);
  } finally {
    await stop(serving);
  }
});

test.each([
  [
    'a shell naming another order host',
    BUILT,
    { EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.elsewhere.example' },
    /EXPO_PUBLIC_ORDER_SERVER_HOST is "orders\.elsewhere\.example" here, but .* was built with EXPO_PUBLIC_ORDER_SERVER_HOST="orders\.brenvale\.example"/,
  ],
  [
    'a shell setting a scheme the build went without',
    BUILT,
    { EXPO_PUBLIC_SERVER_SCHEME: 'https' },
    /EXPO_PUBLIC_SERVER_SCHEME is "https" here, but .* was built without it/,
  ],
  [
    'a shell setting a crash-report DSN the build went without',
    BUILT,
    { EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o42.ingest.reports.example/77' },
    /EXPO_PUBLIC_SENTRY_DSN is "https:\/\/0123abcd@o42\.ingest\.reports\.example\/77" here, but .* was built without it/,
  ],
  [
    'a shell naming a shop host with a scheme',
    BUILT,
    { EXPO_PUBLIC_SHOP_SERVER_HOST: 'https://info.brenvale.example' },
    /EXPO_PUBLIC_SHOP_SERVER_HOST is "https:\/\/info\.brenvale\.example" here/,
  ],
  ['an export without its record', undefined, {}, /\.build-settings\.json is missing: .*npm run export:web/],
  [
    'a record the scripts do not bear out',
    { EXPO_PUBLIC_SHOP_SERVER_HOST: 'info.other.example' },
    {},
    /says EXPO_PUBLIC_SHOP_SERVER_HOST="info\.other\.example", but the export's scripts do not hold it/,
  ],
  ['a record that is no record', ['x'], {}, /is not a record of settings/],
])('refuses %s, saying why', async (_, record, shell, why) => {
  await makeExport(record as Record<string, unknown> | undefined);
  const serving = await serve(shell);
  await stop(serving);
  expect(serving.url).toBeUndefined();
  expect(serving.code).toBe(1);
  expect(serving.output).toMatch(why);
  expect(serving.output).not.toMatch(/\n\s+at /);
});

test('the record takes the shell over the .env files, as the build does', async () => {
  await makeExport(undefined);
  await writeFile(
    path.join(project, '.env'),
    'EXPO_PUBLIC_SHOP_SERVER_HOST=info.brenvale.example\nEXPO_PUBLIC_ORDER_SERVER_HOST=orders.dotenv.example\n',
  );
  try {
    await run(
      process.execPath,
      [TSX, '--tsconfig', TSCONFIG, path.join(ROOT, 'scripts', 'record-build.ts'), dist],
      {
        cwd: project,
        env: envWith({ EXPO_PUBLIC_ORDER_SERVER_HOST: 'orders.brenvale.example', EXPO_PUBLIC_SHOP_ID: '' }),
      },
    );
  } finally {
    await rm(path.join(project, '.env'));
  }
  expect(JSON.parse(await readFile(path.join(dist, BUILD_SETTINGS_FILE), 'utf8'))).toEqual(BUILT);
});
