// `npm start [-- --host H --shop-port N --order-port N]`: the two reference
// servers in-process, then Expo's dev server for the web pointed at them
// (startPlan.ts says how). `npm run web` is the same without the servers
// (`--no-servers`). Ctrl-C or SIGTERM stops everything together; if Expo ends
// on its own, the servers stop too and its exit code is ours.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { id, parseShopId } from '@/config/servers';
import type { ReferenceServers } from '@/servers/start';
import { startReferenceServers } from '@/servers/start';

import { startPlan } from './startPlan';

const ROOT = path.resolve(__dirname, '..');
// How long Expo gets to stop after a signal before it is killed.
const stopGraceMs = 10_000;

function lanAddress(): string | undefined {
  for (const addresses of Object.values(os.networkInterfaces())) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return undefined;
}

async function main(): Promise<void> {
  const dotenv = parseProjectEnv(ROOT, { mode: 'development', silent: true });
  const plan = startPlan({
    argv: process.argv.slice(2),
    env: process.env,
    dotenv: dotenv.env,
    dotenvFiles: dotenv.files.map((file) => path.relative(ROOT, file)),
    platform: process.platform,
    lanAddress: lanAddress(),
    isInteractive: Boolean(process.stdin.isTTY && process.stdout.isTTY),
  });

  let servers: ReferenceServers | undefined;
  if (plan.servers) {
    // The shop the app started here asks for: the shop server warns when its data file lacks it.
    const shopId = dotenv.env.EXPO_PUBLIC_SHOP_ID?.trim()
      ? parseShopId(dotenv.env.EXPO_PUBLIC_SHOP_ID, id)
      : id;
    servers = await startReferenceServers({ ...plan.servers, expectedShopIds: [String(shopId)] });
    console.log(`Shop server listening on ${servers.shop.url}`);
    console.log(`Order server listening on ${servers.order.url}`);
  }
  for (const note of plan.notes) console.log(note);

  // Same as `npx expo start ...`, without npx in between, so signals reach Expo directly.
  const expoCli = require.resolve('expo/bin/cli');
  console.log(`Starting Expo's dev server: expo ${plan.expoArgs.join(' ')}`);
  const expo = spawn(process.execPath, [expoCli, ...plan.expoArgs], {
    stdio: 'inherit',
    env: { ...process.env, ...plan.expoEnv },
  });

  let isStopping = false;
  let exitCode: number | undefined;
  let killTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = (code: number): void => {
    const closed = servers ? servers.close() : Promise.resolve();
    closed.then(
      () => process.exit(code),
      () => process.exit(code || 1),
    );
  };

  expo.on('error', (error) => {
    console.error(`Expo could not start: ${error.message}`);
    finish(1);
  });
  expo.on('exit', (code, signal) => {
    clearTimeout(killTimer);
    if (!isStopping && code !== 0) console.error(`Expo stopped (${signal ?? `exit code ${code}`})`);
    finish(exitCode ?? code ?? 1);
  });

  const onSignal = (signal: NodeJS.Signals): void => {
    if (isStopping) return;
    isStopping = true;
    exitCode = 0;
    console.log(`${signal}: stopping Expo${servers ? ' and the reference servers' : ''}`);
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill(signal);
      killTimer = setTimeout(() => expo.kill('SIGKILL'), stopGraceMs);
    } else {
      finish(0);
    }
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
