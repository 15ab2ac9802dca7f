// See updatePlan.ts. Before publishing: the shop check, as `npm start` runs it
// (a breach stops here), and the runtime version of each platform the update is
// for, which must be the runtime version of the builds it is meant to reach.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { EasJson, UpdatePlan } from './updatePlan';
import { runtimeVersionCommand, sourceMapUpload, updatePlan, updatePlatforms } from './updatePlan';

const ROOT = path.join(__dirname, '..');

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

const notInstalled = (error: NodeJS.ErrnoException) =>
  error.code === 'ENOENT' ? 'eas is not installed: npm install -g eas-cli' : error.message;

function checkShop(): void {
  const tsx = require.resolve('tsx/cli');
  const run = spawnSync(process.execPath, [tsx, path.join(ROOT, 'scripts', 'check-config.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) fail('No update was published: the shop configuration has breaches (above).', 1);
}

/** The runtime version the update gets on each of its platforms. */
function runtimeVersions(plan: UpdatePlan): [string, string][] {
  const cli = path.join(path.dirname(require.resolve('expo-updates/package.json')), 'bin', 'cli.js');
  return updatePlatforms(plan.args).map((platform) => {
    const { command, args } = runtimeVersionCommand(plan, platform, process.execPath, cli);
    const run = spawnSync(command, args, {
      cwd: ROOT,
      env: plan.env as NodeJS.ProcessEnv,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (run.error) fail(notInstalled(run.error));
    // The answer is the last line; eas env:exec says what it loaded before it.
    const last = run.stdout.trim().split('\n').pop() ?? '';
    let version: unknown;
    try {
      version = (JSON.parse(last) as { runtimeVersion?: unknown }).runtimeVersion;
    } catch {
      version = undefined;
    }
    if (run.status !== 0 || typeof version !== 'string') {
      fail(
        `The ${platform} runtime version could not be worked out:\n${`${run.stdout}${run.stderr}`.trim()}`,
      );
    }
    return [platform, version];
  });
}

function main(): void {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as EasJson;
  let plan: UpdatePlan;
  try {
    plan = updatePlan(process.argv.slice(2), eas, process.env);
    updatePlatforms(plan.args);
  } catch (error) {
    fail((error as Error).message, 2);
  }
  checkShop();
  for (const [platform, version] of runtimeVersions(plan)) {
    console.log(`Runtime version (${platform}): ${version}`);
  }
  console.log(
    'Only builds with the same runtime version get this update: compare `eas build:list` (README: ' +
      '"Change prices and dishes without a store release").',
  );
  console.log(`${plan.command} ${plan.args.join(' ')}`);
  const child = spawn(plan.command, plan.args, { stdio: 'inherit', env: plan.env as NodeJS.ProcessEnv });
  child.once('error', (error: NodeJS.ErrnoException) => fail(notInstalled(error)));
  child.once('exit', (code, signal) => {
    const status = code ?? (signal ? 1 : 0);
    const maps = status === 0 ? sourceMapUpload(plan) : undefined;
    if (maps && 'skipped' in maps) console.log(maps.skipped);
    if (!maps || 'skipped' in maps) process.exit(status);
    console.log(`${maps.upload.command} ${maps.upload.args.join(' ')}`);
    const upload = spawnSync(maps.upload.command, maps.upload.args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: plan.env as NodeJS.ProcessEnv,
    });
    // The update is out either way; a failed upload only leaves its stacks unreadable.
    if (upload.status !== 0) console.error("The update's source maps could not be sent to Sentry (above).");
    process.exit(0);
  });
}

main();
