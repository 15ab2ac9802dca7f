// The native builds' configuration. app.json keeps the static fields; this adds
// what each build's settings decide: the servers reached over plain HTTP, the
// Google Maps key, the Firebase service files, the release checks, and the
// plugins that write them into the native projects.
import 'tsx/cjs'; // lets this file import the TypeScript modules beside it

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { app_name } from './config/branches';
import { nativeTexts } from './config/texts';
import { color_button_order_now, color_statusbar } from './config/theme';
import {
  cleartextHosts,
  easProjectId,
  type Env,
  isReleaseBuild,
  nativeColour,
  NO_UPDATES_NOTICE,
  releaseHostProblems,
  updateChannel,
} from './plugins/buildSettings';
import { checkShopConfig } from './plugins/shopCheck';
import type { CleartextHostsProps } from './plugins/withCleartextHosts';
import type { NotificationIconProps } from './plugins/withNotificationIcon';
import type { RequiredSettingsProps } from './plugins/withRequiredSettings';
import type { ServiceFilesProps } from './plugins/withServiceFiles';
import { serviceFileDigest } from './plugins/withServiceFiles';

const SPLASH_IMAGE = './images/splash.jpg';
const ADAPTIVE_ICON_IMAGE = './images/adaptive-icon.png';
const MARKER_IMAGE = './images/marker.png';

// Expo reads this file several times in one command, afresh each time; a notice is said once.
const SAID = Symbol.for('orvika.app-config.notices');
function printOnce(line: string): void {
  const said = ((globalThis as Record<symbol, Set<string>>)[SAID] ??= new Set<string>());
  if (said.has(line)) return;
  said.add(line);
  console.warn(line);
}

export default function appConfig(
  { config, projectRoot }: ConfigContext,
  env: Env = process.env,
  notice: (line: string) => void = printOnce,
): ExpoConfig {
  const isRelease = isReleaseBuild(env);
  if (isRelease) {
    // Prices, texts and pictures as npm start checks them: a store build, or an
    // update (eas update exports a release bundle), never ships a breach.
    checkShopConfig(__dirname);
    const problems = releaseHostProblems(env);
    if (problems.length > 0) {
      throw new Error(`A release build needs the servers' real hosts:\n  ${problems.join('\n  ')}`);
    }
  }
  // One key for both maps, or one per platform, so that each can be restricted to its app.
  const mapsKeys = {
    android: env.GOOGLE_MAPS_ANDROID_API_KEY || env.GOOGLE_MAPS_API_KEY || undefined,
    ios: env.GOOGLE_MAPS_IOS_API_KEY || env.GOOGLE_MAPS_API_KEY || undefined,
  };
  const splashColour = nativeColour('color_statusbar', color_statusbar);
  const accentColour = nativeColour('color_button_order_now', color_button_order_now);
  const base = config as ExpoConfig;
  const projectId = easProjectId(env, base.extra?.eas?.projectId);
  if (isRelease && !projectId) notice(NO_UPDATES_NOTICE);

  return {
    ...base,
    // Over-the-air updates from EAS Update. The runtime version is the fingerprint
    // of everything native, so an update only reaches binaries built from the same
    // native code; each build asks its own channel (its eas.json profile's).
    runtimeVersion: { policy: 'fingerprint' },
    updates: projectId
      ? {
          enabled: true,
          url: `https://u.expo.dev/${projectId}`,
          requestHeaders: { 'expo-channel-name': updateChannel(env) },
        }
      : { enabled: false },
    extra: { ...base.extra, eas: { ...base.extra?.eas, projectId } },
    ios: {
      ...base.ios,
      infoPlist: {
        ...base.ios?.infoPlist,
        // The Google Maps SDK links location code, so App Store review asks why,
        // though the app never asks for the location.
        NSLocationWhenInUseUsageDescription: nativeTexts.locationPurpose(app_name),
      },
      // The key and the service file's path are private: plugins/withMapsKeys.ts and
      // plugins/withServiceFiles.ts keep them out of the public configuration.
      config: { ...base.ios?.config, googleMapsApiKey: mapsKeys.ios },
      // Push messages; App Store builds take the production push service.
      entitlements: {
        ...base.ios?.entitlements,
        'aps-environment': isRelease ? 'production' : 'development',
      },
    },
    android: {
      ...base.android,
      // The launcher cuts its own shape out of this, on the splash's colour.
      adaptiveIcon: { foregroundImage: ADAPTIVE_ICON_IMAGE, backgroundColor: splashColour },
      config: { ...base.android?.config, googleMaps: { apiKey: mapsKeys.android } },
    },
    plugins: [
      ...(base.plugins ?? []),
      // iOS pods: the Google Maps pod ships static binaries, which CocoaPods will not
      // put under dynamic frameworks; React Native Firebase resolves the Firebase SDK
      // as Swift packages unless told not to, and refuses those with static
      // frameworks. So static frameworks, and Firebase from CocoaPods.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Starts Firebase in the iOS AppDelegate, where React Native Firebase's plugin no longer finds its place.
      './plugins/withFirebaseStart',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: MARKER_IMAGE, notificationColor: accentColour } },
      ],
      './plugins/withMapsKeys',
      [
        'expo-splash-screen',
        {
          image: SPLASH_IMAGE,
          backgroundColor: splashColour,
          imageWidth: 200,
          // The whole start-up picture on iOS, as the app's own splash shows it next.
          ios: { enableFullScreenImage_legacy: true, resizeMode: 'cover' },
        },
      ],
      [
        './plugins/withNotificationIcon',
        { image: MARKER_IMAGE, color: accentColour } satisfies NotificationIconProps,
      ],
      [
        './plugins/withCleartextHosts',
        { hosts: cleartextHosts(env), isRelease } satisfies CleartextHostsProps,
      ],
      // Crash reports, only for a shop that set a DSN: without one, nothing of
      // Sentry goes into the native projects. The upload of source maps and
      // symbols needs SENTRY_AUTH_TOKEN (and SENTRY_ORG, SENTRY_PROJECT) where
      // the build runs; without it the build goes on without the upload.
      ...(env.EXPO_PUBLIC_SENTRY_DSN ? ['./plugins/withSentryUpload', '@sentry/react-native/expo'] : []),
      // Last, so that its checks run before the plugins above need the settings.
      [
        './plugins/withRequiredSettings',
        {
          android: [
            {
              name: 'GOOGLE_SERVICES_JSON',
              what: "path of the Firebase project's google-services.json",
              isFile: true,
              firebaseFile: 'android',
            },
            {
              name: 'GOOGLE_MAPS_API_KEY',
              what: 'Google Maps key of the native map, or GOOGLE_MAPS_ANDROID_API_KEY',
              mapsKey: 'android',
            },
          ],
          ios: [
            {
              name: 'GOOGLE_SERVICE_INFO_PLIST',
              what: "path of the Firebase project's GoogleService-Info.plist",
              isFile: true,
              firebaseFile: 'ios',
            },
            {
              name: 'GOOGLE_MAPS_API_KEY',
              what: 'Google Maps key of the native map, or GOOGLE_MAPS_IOS_API_KEY',
              mapsKey: 'ios',
            },
          ],
        } satisfies RequiredSettingsProps,
      ],
      // After the checks, so that it runs before them and every plugin finds the files.
      [
        './plugins/withServiceFiles',
        {
          android: {
            setting: 'GOOGLE_SERVICES_JSON',
            digest: serviceFileDigest(projectRoot, env.GOOGLE_SERVICES_JSON),
          },
          ios: {
            setting: 'GOOGLE_SERVICE_INFO_PLIST',
            digest: serviceFileDigest(projectRoot, env.GOOGLE_SERVICE_INFO_PLIST),
          },
        } satisfies ServiceFilesProps,
      ],
    ],
  };
}
