// A shop's own config/ with fewer menus than the sample's eight, and one menu
// for several branches (`export const menu_2 = menu_1`): the type check and
// knip pass on it, and check-config counts the menu once. Run on a copy of the
// project whose config/ holds the test shop's branches and menus of the test's own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
// Not copied: what builds and tests write, and what the copy shares by a link.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'out', 'outbox']);

const MENUS = `import type { MenuCategory } from './types';

export const menu_1: MenuCategory[] = [
  { id: 0, name: 'Pizzas', open: false, sub_menu: [{ id: 1, name: 'Margherita', price: '6.90' }] },
  { id: 1, name: 'Drinks', open: false, sub_menu: [{ id: 1, name: 'Cola', price: '1.10' }] },
];

// Every branch orders from the one menu.
export const menu_2 = menu_1;
export const menu_3 = menu_1;
`;

let work: string;
let app: string;

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'own-shop-'));
  app = path.join(work, 'app');
  await cp(ROOT, app, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) });
  await symlink(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  await writeFile(path.join(app, 'config', 'menus.ts'), MENUS);
  // The test shop's branches, which tsc holds to config/'s shape: their rows name menu_1, menu_2 and menu_3.
  await cp(path.join(ROOT, 'test', 'fixtureShop', 'branches.ts'), path.join(app, 'config', 'branches.ts'));
});

after(async () => {
  await rm(work, { recursive: true, force: true });
});

function run(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(app, 'node_modules', '.bin', command), args, {
      cwd: app,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

test('the type check passes with one menu under three names', async () => {
  const result = await run('tsc', ['-p', 'tsconfig.json']);
  assert.equal(result.code, 0, result.output);
});

test('check-config counts the shared menu once', async () => {
  const result = await run('tsx', ['scripts/check-config.ts']);
  assert.equal(result.code, 0, result.output);
  assert.match(result.output, /^Shop configuration OK: 1 menus, 2 categories, 2 dishes, /m);
});

test('knip passes with one menu exported under three names', async () => {
  const result = await run('knip', ['--no-progress']);
  assert.equal(result.code, 0, result.output);
});
