// A native build needs settings that the web build does not: the Firebase
// service files and the Google Maps key. Without them prebuild would stop
// later with a message about app.json fields, or, for the key, not at all and
// the map would fail on the phone. A service file made for another app would
// pass too. This stops prebuild first, naming each missing setting and each
// file made for another app. It runs only when native projects are written,
// so `expo start` and `expo export` go on without these settings.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

import { androidPackagesIn, iosBundleIdIn } from './firebaseFiles';
import { mapsKeysOf } from './withMapsKeys';

export type RequiredSetting = {
  /** The environment variable. */
  name: string;
  /** What it holds, for the message. */
  what: string;
  value?: string;
  /** The value is the path of a file that must exist. */
  isFile?: boolean;
  /**
   * The file is the platform's Firebase service file, which must be made for this
   * build's app id. Its path is read from the config's googleServicesFile.
   */
  firebaseFile?: 'android' | 'ios';
  /** The value is the platform's Google Maps key, read from the config's private field (plugins/withMapsKeys.ts). */
  mapsKey?: 'android' | 'ios';
};

export type RequiredSettingsProps = { android: RequiredSetting[]; ios: RequiredSetting[] };

/** The build's application id (Android) and bundle id (iOS), and where app.json sets them. */
export type AppIds = { android?: string; ios?: string };

const ID_SETTING = { android: 'android.package', ios: 'ios.bundleIdentifier' } as const;

/** Why a Firebase service file does not fit this build, or undefined when it does. */
export function firebaseFileProblem(
  { name, value }: RequiredSetting,
  platform: 'android' | 'ios',
  text: string,
  appId: string | undefined,
): string | undefined {
  const held = platform === 'android' ? androidPackagesIn(text) : iosBundleIdIn(text);
  if (!Array.isArray(held) && typeof held !== 'string')
    return `${name} names ${value}, which ${held.problem}.`;
  const ids = typeof held === 'string' ? [held] : held;
  if (appId !== undefined && ids.includes(appId)) return undefined;
  return (
    `${name} names ${value}, which is made for ${ids.join(', ')}, not for this build's ` +
    `${appId ?? '(none)'} (${ID_SETTING[platform]} in app.json).`
  );
}

export function missingSettings(
  projectRoot: string,
  settings: RequiredSetting[],
  appIds: AppIds = {},
): string[] {
  return settings.flatMap((setting) => {
    const { name, what, value, isFile, firebaseFile } = setting;
    if (!value) return [`${name} is not set (${what}).`];
    const file = path.resolve(projectRoot, value);
    if (isFile && !existsSync(file)) {
      return [`${name} names ${value}, which does not exist (${what}).`];
    }
    if (firebaseFile) {
      const problem = firebaseFileProblem(
        setting,
        firebaseFile,
        readFileSync(file, 'utf8'),
        appIds[firebaseFile],
      );
      return problem ? [problem] : [];
    }
    return [];
  });
}

const platformNames = { android: 'Android', ios: 'iOS' } as const;

// Added after the plugins it guards: the last mod added runs first.
const withRequiredSettings: ConfigPlugin<RequiredSettingsProps> = (config, props) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (config) => {
        // The service files' paths come from the config, not these props: on EAS a file
        // variable's path changes from run to run, and plugin props are part of the
        // fingerprint that matches updates to builds (which hashes the files instead).
        // The Maps keys come from the config's private fields, so that they stay out of the public one.
        const settings = props[platform].map((setting) => {
          if (setting.firebaseFile)
            return { ...setting, value: config[setting.firebaseFile]?.googleServicesFile };
          if (setting.mapsKey) return { ...setting, value: mapsKeysOf(config)[setting.mapsKey] };
          return setting;
        });
        const problems = missingSettings(config.modRequest.projectRoot, settings, {
          android: config.android?.package,
          ios: config.ios?.bundleIdentifier,
        });
        if (problems.length > 0) {
          throw new Error(
            `The ${platformNames[platform]} build needs these settings:\n  ${problems.join('\n  ')}\n` +
              'See "Shipping to the stores" in README.md.',
          );
        }
        return config;
      },
    ]);
  }
  return config;
};

export default withRequiredSettings;
