// The Google Maps keys stay out of the app's public configuration (the update
// manifest, and the copy built into the app), where each platform would carry
// the other's key too. app.config.ts puts them where Expo keeps private values,
// ios.config.googleMapsApiKey and android.config.googleMaps.apiKey, which the
// public configuration leaves out and the update fingerprint still hashes; this
// hands them to react-native-maps' own plugin.
import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withPlugins } from 'expo/config-plugins';

/** Each platform's key, from the configuration's private fields. */
export function mapsKeysOf(config: Pick<ExpoConfig, 'android' | 'ios'>): {
  android: string | undefined;
  ios: string | undefined;
} {
  return {
    android: config.android?.config?.googleMaps?.apiKey || undefined,
    ios: config.ios?.config?.googleMapsApiKey || undefined,
  };
}

const withMapsKeys: ConfigPlugin = (config) => {
  const keys = mapsKeysOf(config);
  return withPlugins(config, [
    ['react-native-maps', { iosGoogleMapsApiKey: keys.ios, androidGoogleMapsApiKey: keys.android }],
  ]);
};

export default withMapsKeys;
