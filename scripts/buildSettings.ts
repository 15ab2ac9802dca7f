// The EXPO_PUBLIC_* settings a web export was built with, recorded inside it.
// `npm run serve` takes its servers from there, so the Content-Security-Policy
// it sends names the hosts the app calls, whatever the shell it runs in holds.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { HostReading } from '@/protocol/serverHosts';
import { readOrderServerHost, readShopServerHost } from '@/protocol/serverHosts';

/** A dot-file: web hosts answer 404 for it, though nothing in it is secret (the bundle holds it all). */
export const BUILD_SETTINGS_FILE = '.build-settings.json';

export type BuildSettings = Record<string, string>;

/** The settings that decide what the host sends with the page. */
export const HOST_SETTINGS = [
  'EXPO_PUBLIC_SHOP_SERVER_HOST',
  'EXPO_PUBLIC_ORDER_SERVER_HOST',
  'EXPO_PUBLIC_SERVER_SCHEME',
  'EXPO_PUBLIC_MAP_TILE_URL',
  // With crash reports, the page also calls the DSN's origin.
  'EXPO_PUBLIC_SENTRY_DSN',
] as const;

/** Every EXPO_PUBLIC_* value that is set (the app reads an empty one as unset). */
export function publicSettings(env: Record<string, string | undefined>): BuildSettings {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && !!entry[1])
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export async function writeBuildSettings(
  dir: string,
  env: Record<string, string | undefined>,
): Promise<void> {
  await writeFile(path.join(dir, BUILD_SETTINGS_FILE), `${JSON.stringify(publicSettings(env), null, 2)}\n`);
}

export type BuildSettingsReading = { ok: true; settings: BuildSettings } | { ok: false; problem: string };

/** The scripts of the export, where Expo inlined the settings. */
async function bundleText(dir: string): Promise<string> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = await readdir(scripts).catch(() => [] as string[]);
  const texts = await Promise.all(
    names.filter((name) => name.endsWith('.js')).map((name) => readFile(path.join(scripts, name), 'utf8')),
  );
  return texts.join('\n');
}

const hostReaders: Partial<Record<(typeof HOST_SETTINGS)[number], (value: string) => HostReading>> = {
  EXPO_PUBLIC_SHOP_SERVER_HOST: readShopServerHost,
  EXPO_PUBLIC_ORDER_SERVER_HOST: readOrderServerHost,
};

/**
 * The record of the export in `dir`, checked against the export itself: each
 * host it names must stand in the scripts as a literal, so a record copied in
 * from another build is refused rather than believed.
 */
export async function readBuildSettings(dir: string): Promise<BuildSettingsReading> {
  const file = path.join(dir, BUILD_SETTINGS_FILE);
  let settings: unknown;
  try {
    settings = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    return {
      ok: false,
      problem: missing
        ? `${file} is missing: this export was not made by \`npm run export:web\`, which records the hosts it was built for; build it with that`
        : `${file} cannot be read (${(error as Error).message}); build again with \`npm run export:web\``,
    };
  }
  if (
    typeof settings !== 'object' ||
    settings === null ||
    Array.isArray(settings) ||
    !Object.values(settings).every((value) => typeof value === 'string')
  ) {
    return {
      ok: false,
      problem: `${file} is not a record of settings; build again with \`npm run export:web\``,
    };
  }
  const record = settings as BuildSettings;
  const bundle = await bundleText(dir);
  for (const name of HOST_SETTINGS) {
    const value = record[name];
    if (value === undefined) continue;
    const reading = hostReaders[name]?.(value);
    if (reading && !reading.ok) {
      return {
        ok: false,
        problem: `the export was built with ${name}="${value}", which cannot be used: ${reading.problem}`,
      };
    }
    if (!bundle.includes(`"${value}"`) && !bundle.includes(`'${value}'`)) {
      return {
        ok: false,
        problem: `${file} says ${name}="${value}", but the export's scripts do not hold it; build again with \`npm run export:web\``,
      };
    }
  }
  return { ok: true, settings: record };
}

/**
 * The host settings that `env` sets to something other than the build took:
 * a host serving those would send a policy that blocks the app's own calls.
 */
export function conflictingSettings(
  recorded: BuildSettings,
  env: Record<string, string | undefined>,
): { name: string; here: string; built: string | undefined }[] {
  return HOST_SETTINGS.flatMap((name) => {
    const here = env[name];
    return here && here !== recorded[name] ? [{ name, here, built: recorded[name] }] : [];
  });
}
