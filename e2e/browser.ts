// Finding and starting the system's Chromium. We never download a browser: the
// tests and the benchmarks drive Debian's chromium (or CHROMIUM_PATH).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import type { LaunchOptions } from 'playwright-core';

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The program a setting names when it is set, else the first of `names` on PATH; undefined if none. */
export function findProgram(
  given: string | undefined,
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  const setting = given?.trim();
  if (setting) return isExecutable(setting) ? setting : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH; undefined if none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return findProgram(env.CHROMIUM_PATH, ['chromium', 'chromium-browser'], env);
}

// Quiet, offline-friendly flags; Playwright adds --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export function launchOptions(executablePath: string): LaunchOptions {
  return { executablePath, headless: true, args: CHROMIUM_ARGS };
}
