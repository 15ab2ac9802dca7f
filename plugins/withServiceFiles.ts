// The Firebase service files' paths stay out of the app's public configuration
// (the update manifest, and the copy built into the app): on EAS a file variable
// is a path on the build machine, on a computer a path into someone's home. The
// plugins that copy the files read the config's googleServicesFile when they run,
// so this sets it then, from the setting; the props carry only the setting's name
// and a digest of the file, which the update fingerprint hashes in its place.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

type Platform = 'android' | 'ios';

export type ServiceFile = {
  /** The environment variable that names the file. */
  setting: string;
  /** The file's SHA-256, when it exists: its contents, not its place, make the runtime. */
  digest?: string;
};

export type ServiceFilesProps = Partial<Record<Platform, ServiceFile>>;

/** The digest of the file a setting names, or undefined when it names none. */
export function serviceFileDigest(projectRoot: string, file: string | undefined): string | undefined {
  if (!file) return undefined;
  const resolved = path.resolve(projectRoot, file);
  if (!existsSync(resolved) || !statSync(resolved).isFile()) return undefined;
  return `sha256:${createHash('sha256').update(readFileSync(resolved)).digest('hex')}`;
}

// Added last: the last dangerous mod added runs first, and every other mod after
// the dangerous ones, so all of them find the path.
const withServiceFiles: ConfigPlugin<ServiceFilesProps> = (config, props) => {
  for (const platform of ['android', 'ios'] as const) {
    const file = props[platform];
    if (!file) continue;
    config = withDangerousMod(config, [
      platform,
      async (config) => {
        const googleServicesFile = process.env[file.setting] || undefined;
        if (platform === 'android') config.android = { ...config.android, googleServicesFile };
        else config.ios = { ...config.ios, googleServicesFile };
        return config;
      },
    ]);
  }
  return config;
};

export default withServiceFiles;
