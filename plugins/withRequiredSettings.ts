// A native build needs settings that the web build does not: the Firebase
// service files and the Google Maps key. Without them prebuild would stop
// later with a message about app.json fields, or, for the key, not at all and
// the map would fail on the phone. This stops prebuild first, naming each
// missing setting. It runs only when native projects are written, so
// `expo start` and `expo export` go on without these settings.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

export type RequiredSetting = {
  /** The environment variable. */
  name: string;
  /** What it holds, for the message. */
  what: string;
  value: string | undefined;
  /** The value is the path of a file that must exist. */
  isFile?: boolean;
};

export type RequiredSettingsProps = { android: RequiredSetting[]; ios: RequiredSetting[] };

export function missingSettings(projectRoot: string, settings: RequiredSetting[]): string[] {
  return settings.flatMap(({ name, what, value, isFile }) => {
    if (!value) return [`${name} is not set (${what}).`];
    if (isFile && !existsSync(path.resolve(projectRoot, value))) {
      return [`${name} names ${value}, which does not exist (${what}).`];
    }
    return [];
  });
}

const platformNames = { android: 'Android', ios: 'iOS' } as const;

// Added after the plugins it guards: the last mod added runs first.
export const withRequiredSettings: ConfigPlugin<RequiredSettingsProps> = (config, props) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (config) => {
        const problems = missingSettings(config.modRequest.projectRoot, props[platform]);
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
