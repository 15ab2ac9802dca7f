// `npm start`: the two reference servers in-process, then Expo's dev server for
// the web pointed at them. Ctrl-C or SIGTERM stops everything together; if Expo
// ends on its own, the servers stop too and its exit code is ours.
import { spawn } from 'node:child_process';

import { ORDER_SERVER_PORT } from '../protocol/orderEmail';
import { readServerSettings, startReferenceServers } from '../servers/start';

// How long Expo gets to stop after a signal before it is killed.
const stopGraceMs = 10_000;

async function main(): Promise<void> {
  const settings = readServerSettings(process.argv.slice(2), process.env);
  const servers = await startReferenceServers(settings);
  console.log(`Shop server listening on ${servers.shop.url}`);
  console.log(`Order server listening on ${servers.order.url}`);
  if (servers.order.port !== ORDER_SERVER_PORT) {
    console.warn(
      `The app sends orders to port ${ORDER_SERVER_PORT}; the order server is on ${servers.order.port}.`,
    );
  }

  const isInteractive = Boolean(process.stdin.isTTY && process.stdout.isTTY);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SHOP_SERVER_HOST: `127.0.0.1:${servers.shop.port}`,
    EXPO_PUBLIC_ORDER_SERVER_HOST: '127.0.0.1',
    // Expo opens a browser for --web unless told not to.
    BROWSER: 'none',
    ...(isInteractive ? {} : { CI: '1' }),
  };
  // Same as `npx expo start --web`, without npx in between, so signals reach Expo directly.
  const expoCli = require.resolve('expo/bin/cli');
  console.log("Starting Expo's dev server for the web (usually http://localhost:8081) ...");
  const expo = spawn(process.execPath, [expoCli, 'start', '--web'], { stdio: 'inherit', env });

  let isStopping = false;
  let exitCode: number | undefined;
  let killTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = (code: number): void => {
    servers.close().then(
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
    console.log(`${signal}: stopping Expo and the reference servers`);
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
