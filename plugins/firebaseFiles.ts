// A Firebase service file names the app it was made for. One made for another
// app would pass every other check: Android then stops late in Gradle ("No
// matching client found for package name"), and iOS builds an app that never
// gets a push message. These read the ids a file holds.
import plist from '@expo/plist';

import { isPlainObject } from '../protocol/json';

/** The application ids a google-services.json holds, one per client; or why none can be read. */
export function androidPackagesIn(text: string): string[] | { problem: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { problem: 'is no JSON' };
  }
  const clients = isPlainObject(json) && Array.isArray(json.client) ? json.client : [];
  const names = clients.flatMap((client: unknown) => {
    const info = isPlainObject(client) ? client.client_info : undefined;
    const android = isPlainObject(info) ? info.android_client_info : undefined;
    const name = isPlainObject(android) ? android.package_name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
  return names.length > 0
    ? names
    : { problem: 'names no Android app (client[].client_info.android_client_info.package_name)' };
}

/** The bundle id a GoogleService-Info.plist holds; or why none can be read. */
export function iosBundleIdIn(text: string): string | { problem: string } {
  let parsed: unknown;
  try {
    parsed = plist.parse(text);
  } catch {
    return { problem: 'is no property list' };
  }
  const id = isPlainObject(parsed) ? parsed.BUNDLE_ID : undefined;
  return typeof id === 'string' && id !== '' ? id : { problem: 'names no iOS app (BUNDLE_ID)' };
}
