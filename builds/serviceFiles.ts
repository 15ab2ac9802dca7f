// The stand-in Firebase service files of the build checks. The files in
// fixtures/ hold placeholders where a real one names its app; they are made
// here for the ids a build is for, app.json's unless told, so a shop that sets
// its own ids (README: "Make it your shop") passes the checks unchanged.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import appJson from '../app.json';

export type AppIds = { android: string; ios: string };

export const SERVICE_FILES = ['google-services.json', 'GoogleService-Info.plist'] as const;
export type ServiceFile = (typeof SERVICE_FILES)[number];

const FIXTURES = path.join(__dirname, 'fixtures');
// Where each file names its app.
const PLACEHOLDERS: Record<ServiceFile, { placeholder: string; id: keyof AppIds }> = {
  'google-services.json': { placeholder: 'ANDROID_PACKAGE', id: 'android' },
  'GoogleService-Info.plist': { placeholder: 'IOS_BUNDLE_ID', id: 'ios' },
};

/** The ids app.json gives the app: `android.package` and `ios.bundleIdentifier`. */
export function appIdsOf(expo: { android: { package: string }; ios: { bundleIdentifier: string } }): AppIds {
  return { android: expo.android.package, ios: expo.ios.bundleIdentifier };
}

export const APP_IDS: AppIds = appIdsOf(appJson.expo);

/** The service file's text, made for `ids`. */
export function serviceFile(file: ServiceFile, ids: AppIds = APP_IDS): string {
  const template = readFileSync(path.join(FIXTURES, file), 'utf8');
  const { placeholder, id } = PLACEHOLDERS[file];
  if (!template.includes(placeholder)) throw new Error(`builds/fixtures/${file} lacks its ${placeholder}`);
  return template.replaceAll(placeholder, ids[id]);
}

/** Writes both service files, made for `ids`, into `dir`; answers their paths by name. */
export async function writeServiceFiles(
  dir: string,
  ids: AppIds = APP_IDS,
): Promise<Record<ServiceFile, string>> {
  await mkdir(dir, { recursive: true });
  const written = {} as Record<ServiceFile, string>;
  for (const file of SERVICE_FILES) {
    written[file] = path.join(dir, file);
    await writeFile(written[file], serviceFile(file, ids));
  }
  return written;
}
