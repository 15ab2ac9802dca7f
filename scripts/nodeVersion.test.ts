// npm itself stops at once on a Node the project cannot run on (package.json's
// devEngines), before it fetches anything or runs a script, and names the
// versions needed. `engines` alone gives only warnings, and engine-strict would
// hold every dependency to its own `engines` as well.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findProgram } from '@/e2e/browser';

import project from '../package.json';

/** npm's own script: the one running us, else the `npm` on PATH. */
function npmCli(): string {
  const running = process.env.npm_execpath;
  if (running && /npm-cli\.js$/.test(running)) return running;
  const onPath = findProgram(undefined, ['npm']);
  if (!onPath) throw new Error('npm is not on PATH');
  return realpathSync(onPath);
}

let dir: string;
beforeAll(() => {
  // The project's Node requirements alone: nothing to fetch, whatever npm decides.
  dir = mkdtempSync(path.join(os.tmpdir(), 'node-version-'));
  const { name, version, engines, devEngines } = project;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version, private: true, engines, devEngines, scripts: { hello: 'echo hello' } }),
  );
  // Makes npm believe it runs on the Node named in FAKE_NODE_VERSION.
  writeFileSync(
    path.join(dir, 'fake-node.cjs'),
    "Object.defineProperty(process, 'version', { value: process.env.FAKE_NODE_VERSION });",
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Without the settings of the npm that runs us (`npm run --silent` would silence this one too).
const ownEnv = { ...process.env };
for (const name of Object.keys(ownEnv)) if (/^npm_/i.test(name)) delete ownEnv[name];

function npm(nodeVersion: string, ...args: string[]) {
  const result = spawnSync(
    process.execPath,
    ['--require', path.join(dir, 'fake-node.cjs'), npmCli(), ...args, '--offline', '--no-audit', '--no-fund'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...ownEnv, FAKE_NODE_VERSION: nodeVersion, npm_config_update_notifier: 'false' },
    },
  );
  return { code: result.status, output: `${result.stdout}${result.stderr}` };
}

test.each(['v20.20.2', 'v22.12.0', 'v23.11.0', 'v24.2.0', 'v25.1.0'])(
  'on Node %s npm install and npm run stop at once, naming the versions needed',
  (nodeVersion) => {
    for (const args of [['install'], ['run', 'hello']]) {
      const { code, output } = npm(nodeVersion, ...args);
      expect(code).not.toBe(0);
      expect(output).toContain('EBADDEVENGINES');
      expect(output).toContain(`"${project.devEngines.runtime.version}" does not match "${nodeVersion}"`);
      expect(output).not.toContain('hello');
    }
  },
);

test.each(['v22.13.0', 'v24.3.0', 'v26.0.0'])('on Node %s npm goes ahead', (nodeVersion) => {
  const { code, output } = npm(nodeVersion, 'run', 'hello');
  expect({ code, output }).toEqual({ code: 0, output: expect.stringContaining('hello') });
});

test('the engines npm shows to others say the same versions', () => {
  expect(project.engines.node).toBe(project.devEngines.runtime.version);
});
