// Sentry's plugin makes every release build upload its source maps and debug
// symbols, and fail without a login for the upload. This keeps the upload to
// builds that have SENTRY_AUTH_TOKEN (set on EAS, never in the repository) and
// lets the others build without it. The choice is made while the native build
// runs, not here, so the native projects (and the update fingerprint) are the
// same with and without the token.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

/** Read by Xcode's bundle and debug-symbol phases, through React Native's with-environment script. */
export const XCODE_ENV_LINE =
  '# Sentry uploads only with a token (see plugins/withSentryUpload.ts).\n' +
  '[ -n "$SENTRY_AUTH_TOKEN" ] || export SENTRY_DISABLE_AUTO_UPLOAD=true';

/** Placed after the line that applies Sentry's Gradle script, which reads it per variant. */
export const GRADLE_LINE =
  'project.ext.shouldSentryAutoUploadGeneral = { -> ' +
  'System.getenv("SENTRY_AUTH_TOKEN") != null && System.getenv("SENTRY_DISABLE_AUTO_UPLOAD") != "true" }';

const withSentryUpload: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (gradle) => {
    const contents = gradle.modResults.contents;
    if (contents.includes(GRADLE_LINE)) return gradle;
    const applied = /^apply from:.*sentry\.gradle(?:\.kts)?.*$/m;
    if (!applied.test(contents))
      throw new Error("withSentryUpload: app/build.gradle does not apply Sentry's Gradle script");
    gradle.modResults.contents = contents.replace(applied, (line) => `${line}\n${GRADLE_LINE}`);
    return gradle;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const text = await readFile(file, 'utf8');
      if (!text.includes(XCODE_ENV_LINE)) await writeFile(file, `${text.trimEnd()}\n\n${XCODE_ENV_LINE}\n`);
      return mod;
    },
  ]);
};

export default withSentryUpload;
