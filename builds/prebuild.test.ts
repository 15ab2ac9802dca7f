// `expo prebuild`, offline, on a copy of the project with a shop's settings:
// the native projects must carry every entry the features need, and nothing
// that lets plain HTTP reach other hosts. Without the Maps key, or with a
// Firebase file made for another app, prebuild must say which setting is wrong.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { app_name } from '@/config/branches';
import { nativeTexts } from '@/config/texts';
import { color_button_order_now, color_statusbar } from '@/config/theme';
import { NO_UPDATES_NOTICE } from '@/plugins/buildSettings';
import { startFirebase } from '@/plugins/withFirebaseStart';
import { GRADLE_LINE, XCODE_ENV_LINE } from '@/plugins/withSentryUpload';

import appJson from '../app.json';
import { APP_IDS, type AppIds, serviceFile, writeServiceFiles } from './serviceFiles';

const ROOT = path.resolve(__dirname, '..');
// A shop's own app ids, as README's "Make it your shop" has a shop set them in app.json.
const SHOP_IDS: AppIds = { android: 'uk.example.brenvale', ios: 'uk.example.Brenvale' };
const SHOP_HOST = 'shop.example.com';
const ORDER_HOST = 'orders.example.net';
const MAPS_KEY = 'stand-in-maps-key';
// A shop's release build restricts one key to each app.
const ANDROID_MAPS_KEY = 'stand-in-android-maps-key';
const IOS_MAPS_KEY = 'stand-in-ios-maps-key';
const PROJECT_ID = '0f3c8a52-7d41-4e8b-9a6f-2b5c1d9e4a70';
const UPDATE_URL = `https://u.expo.dev/${PROJECT_ID}`;
const SENTRY_DSN = 'https://0123456789abcdef0123456789abcdef@o42.ingest.reports.example/77';

// Not copied: what a build writes, and what the copy shares by a link.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'out', 'outbox']);

let work: string;

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'prebuild-'));
});

after(async () => {
  await rm(work, { recursive: true, force: true });
});

/** A copy of the project, with node_modules linked in; with `ids`, its app.json gives the app those. */
async function copyProject(name: string, ids?: AppIds): Promise<string> {
  const dir = path.join(work, name);
  await cp(ROOT, dir, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (ids) {
    const { expo } = appJson;
    const shop = {
      ...expo,
      android: { ...expo.android, package: ids.android },
      ios: { ...expo.ios, bundleIdentifier: ids.ios },
    };
    await writeFile(path.join(dir, 'app.json'), JSON.stringify({ ...appJson, expo: shop }, null, 2));
  }
  return dir;
}

type Run = { code: number; output: string };

/** This environment without the build settings of whoever runs the tests, which must not leak in. */
function scrubbed(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_|EAS_)|^APP_VARIANT$/.test(name)) delete env[name];
  }
  return env;
}

function prebuild(
  projectDir: string,
  env: Record<string, string | undefined>,
  platform = 'all',
): Promise<Run> {
  const childEnv: NodeJS.ProcessEnv = { ...scrubbed(), EXPO_OFFLINE: '1', CI: '1' };
  for (const [name, value] of Object.entries(env)) if (value !== undefined) childEnv[name] = value;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: projectDir,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

type ExpoConfigShape = { ios?: { bundleIdentifier?: string } };

type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

const children = (node: XmlNode, name: string) => (node[name] ?? []) as XmlNode[];

describe('prebuild with a shop release build', () => {
  let app: string;
  const read = (file: string) => readFile(path.join(app, file), 'utf8');
  const readXml = async (file: string) => (await XML.readXMLAsync({ path: path.join(app, file) })) as XmlNode;
  // The parser gives objects without a prototype; plain ones compare by value.
  const readPlist = async (file: string) =>
    JSON.parse(JSON.stringify(plist.parse(await read(file)))) as Record<string, unknown>;
  // Prebuild names the iOS project after app.json's name, which each shop sets.
  const ios = () =>
    readdirSync(path.join(app, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))!
      .slice(0, -'.xcodeproj'.length);

  before(async () => {
    // A shop's own ids, other than the sample's: nothing may hang on those.
    app = await copyProject('shop', SHOP_IDS);
    // Service files live outside the project, as file settings do on a build server.
    const secrets = await writeServiceFiles(path.join(work, 'secrets'), SHOP_IDS);
    const run = await prebuild(app, {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_SHOP_SERVER_HOST: `${SHOP_HOST}:8080`,
      // The order server's own port may be written: it means the host alone.
      EXPO_PUBLIC_ORDER_SERVER_HOST: `${ORDER_HOST}:8008`,
      GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_MAPS_KEY,
      GOOGLE_MAPS_IOS_API_KEY: IOS_MAPS_KEY,
      GOOGLE_SERVICES_JSON: secrets['google-services.json'],
      GOOGLE_SERVICE_INFO_PLIST: secrets['GoogleService-Info.plist'],
      EAS_PROJECT_ID: PROJECT_ID,
      EXPO_PUBLIC_SENTRY_DSN: SENTRY_DSN,
    });
    assert.equal(run.code, 0, run.output);
  });

  test("crash reports: Sentry's upload steps, which upload only with SENTRY_AUTH_TOKEN", async () => {
    const gradle = await read('android/app/build.gradle');
    const applied = gradle.search(/^apply from: .*"sentry\.gradle\.kts"\)$/m);
    assert.ok(applied >= 0, "app/build.gradle does not apply Sentry's Gradle script");
    assert.ok(gradle.indexOf(GRADLE_LINE) > applied, 'the upload is not gated on the token after it');
    const xcode = await read(`ios/${ios()}.xcodeproj/project.pbxproj`);
    assert.match(xcode, /Upload Debug Symbols to Sentry/);
    assert.match(xcode, /sentry-xcode\.sh/);
    // Both Xcode phases read .xcode.env, where the upload is gated on the token.
    assert.ok((await read('ios/.xcode.env')).includes(XCODE_ENV_LINE));
    for (const file of ['android/sentry.properties', 'ios/sentry.properties']) {
      const properties = await read(file);
      assert.match(properties, /^defaults\.url=https:\/\/sentry\.io\/$/m);
      assert.doesNotMatch(properties, /^auth\.token=/m, `${file} holds a token`);
    }
  });

  test('AndroidManifest.xml: permissions, network security, maps key, notification icon', async () => {
    const manifest = (await readXml('android/app/src/main/AndroidManifest.xml')).manifest as XmlNode;
    const permissions = Object.fromEntries(
      children(manifest, 'uses-permission').map(({ $ }) => [$!['android:name'], $!['tools:node'] ?? 'kept']),
    );
    assert.equal(permissions['android.permission.POST_NOTIFICATIONS'], 'kept');
    assert.equal(permissions['android.permission.INTERNET'], 'kept');
    for (const blocked of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.equal(permissions[`android.permission.${blocked}`], 'remove', blocked);
    }

    const [application] = children(manifest, 'application');
    // Resize, not pan: the checkout makes room for the keyboard itself, and a panned window would hide its header.
    const [activity] = children(application, 'activity');
    assert.equal(activity.$!['android:windowSoftInputMode'], 'adjustResize');
    assert.equal(application.$!['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.equal(application.$!['android:usesCleartextTraffic'], undefined);
    const metaData = Object.fromEntries(
      children(application, 'meta-data').map(({ $ }) => [
        $!['android:name'],
        $!['android:value'] ?? $!['android:resource'],
      ]),
    );
    assert.equal(metaData['com.google.android.geo.API_KEY'], ANDROID_MAPS_KEY);
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_color'],
      '@color/notification_icon_color',
    );
  });

  test('network security: plain HTTP for the two server hosts only; debug builds reach the bundler', async () => {
    const release = (await readXml('android/app/src/main/res/xml/network_security_config.xml'))[
      'network-security-config'
    ] as XmlNode;
    assert.deepEqual(
      children(release, 'base-config').map(({ $ }) => $),
      [{ cleartextTrafficPermitted: 'false' }],
    );
    const domainConfigs = children(release, 'domain-config');
    assert.equal(domainConfigs.length, 1);
    assert.equal(domainConfigs[0].$!.cleartextTrafficPermitted, 'true');
    assert.deepEqual(
      children(domainConfigs[0], 'domain').map((domain) => [domain._, domain.$!.includeSubdomains]),
      [
        [SHOP_HOST, 'false'],
        [ORDER_HOST, 'false'],
      ],
    );

    for (const variant of ['debug', 'debugOptimized']) {
      const debug = (await readXml(`android/app/src/${variant}/res/xml/network_security_config.xml`))[
        'network-security-config'
      ] as XmlNode;
      assert.deepEqual(
        children(debug, 'base-config').map(({ $ }) => $),
        [{ cleartextTrafficPermitted: 'true' }],
      );
    }
  });

  test('Android resources: icons, splash, notification icon and colour from the theme', async () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const res = path.join(app, 'android/app/src/main/res');
      for (const file of [
        `mipmap-${density}/ic_launcher.webp`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `drawable-${density}/splashscreen_logo.png`,
        `drawable-${density}/notification_icon.png`,
      ]) {
        assert.ok(existsSync(path.join(res, file)), file);
      }
    }
    const colours = (await readXml('android/app/src/main/res/values/colors.xml')).resources as XmlNode;
    const colour = Object.fromEntries(children(colours, 'color').map((entry) => [entry.$!.name, entry._]));
    assert.equal(colour.notification_icon_color?.toLowerCase(), color_button_order_now.toLowerCase());
    assert.equal(colour.splashscreen_background?.toLowerCase(), color_statusbar.toLowerCase());

    // The adaptive icon: the picture over the splash colour, which launchers cut to their own shape.
    assert.equal(colour.iconBackground?.toLowerCase(), color_statusbar.toLowerCase());
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = (await readXml(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`))[
        'adaptive-icon'
      ] as XmlNode;
      assert.equal(children(icon, 'background')[0].$!['android:drawable'], '@color/iconBackground');
      assert.equal(children(icon, 'foreground')[0].$!['android:drawable'], '@mipmap/ic_launcher_foreground');
    }

    // expo-system-ui keeps the light style on Android (system dialogs included).
    const strings = (await readXml('android/app/src/main/res/values/strings.xml')).resources as XmlNode;
    const string = Object.fromEntries(children(strings, 'string').map((entry) => [entry.$!.name, entry._]));
    assert.equal(string.expo_system_ui_user_interface_style, 'light');
    assert.equal(string.expo_runtime_version, 'file:fingerprint');
  });

  test('updates: EAS Update at the project, the fingerprint runtime, the profile channel', async () => {
    const manifest = (await readXml('android/app/src/main/AndroidManifest.xml')).manifest as XmlNode;
    const metaData = Object.fromEntries(
      children(children(manifest, 'application')[0], 'meta-data').map(({ $ }) => [
        $!['android:name'],
        $!['android:value'],
      ]),
    );
    assert.equal(metaData['expo.modules.updates.ENABLED'], 'true');
    assert.equal(metaData['expo.modules.updates.EXPO_UPDATE_URL'], UPDATE_URL);
    assert.equal(metaData['expo.modules.updates.EXPO_RUNTIME_VERSION'], '@string/expo_runtime_version');
    assert.deepEqual(JSON.parse(metaData['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY']), {
      'expo-channel-name': 'production',
    });

    // The native build works the fingerprint out and writes it in place of file:fingerprint.
    assert.deepEqual(await readPlist(`ios/${ios()}/Supporting/Expo.plist`), {
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesEnableBsdiffPatchSupport: true,
      EXUpdatesEnabled: true,
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesURL: UPDATE_URL,
    });
  });

  test('the development client: its launcher link on both platforms', async () => {
    const scheme = `exp+${appJson.expo.slug}`;
    const info = await readPlist(`ios/${ios()}/Info.plist`);
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes(scheme), `${scheme} in ${schemes.join(', ')}`);
    assert.match(
      await read('android/app/src/main/AndroidManifest.xml'),
      new RegExp(`android:scheme="${scheme.replace('+', '\\+')}"`),
    );
  });

  test('Gradle: the Google services plugin and the Firebase project file', async () => {
    assert.match(
      await read('android/build.gradle'),
      /classpath\s+['"]com\.google\.gms:google-services:[\d.]+['"]/,
    );
    assert.match(
      await read('android/app/build.gradle'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    assert.equal(
      await read('android/app/google-services.json'),
      serviceFile('google-services.json', SHOP_IDS),
    );
  });

  test('Info.plist: exceptions for the two hosts only, push, maps key, iPad in portrait', async () => {
    const info = await readPlist(`ios/${ios()}/Info.plist`);
    const insecure = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    assert.deepEqual(info.NSAppTransportSecurity, {
      NSExceptionDomains: { [SHOP_HOST]: insecure, [ORDER_HOST]: insecure },
    });
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    assert.equal(info.GMSApiKey, IOS_MAPS_KEY);
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    assert.deepEqual(info.UISupportedInterfaceOrientations, portrait);
    assert.deepEqual(info['UISupportedInterfaceOrientations~ipad'], portrait);
    // An iPad app that does not turn must opt out of split screen.
    assert.equal(info.UIRequiresFullScreen, true);
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    // App Store Connect asks for these: the Maps SDK links location code, and
    // the app's only encryption is the system's HTTPS.
    assert.equal(info.NSLocationWhenInUseUsageDescription, nativeTexts.locationPurpose(app_name));
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    assert.equal(info.NSLocationAlwaysAndWhenInUseUsageDescription, undefined);
  });

  test('entitlements: the production push service', async () => {
    assert.deepEqual(await readPlist(`ios/${ios()}/${ios()}.entitlements`), {
      'aps-environment': 'production',
    });
  });

  test('Podfile: static frameworks with Firebase from CocoaPods, the Google Maps pod; Firebase and Maps start in the AppDelegate', async () => {
    // The Google Maps pod's static binaries cannot go under dynamic frameworks,
    // and React Native Firebase refuses its Swift packages under static ones
    // ("SPM + static linkage is not supported"): static, with its switch off.
    const properties = JSON.parse(await read('ios/Podfile.properties.json')) as Record<string, string>;
    assert.equal(properties['ios.useFrameworks'], 'static');
    const podfile = await read('ios/Podfile');
    assert.match(podfile, /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/);
    assert.match(podfile, /pod 'react-native-maps\/Google'/);
    // Read by React Native Firebase's podspecs, so it must stand before the target block.
    const switchAt = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
    assert.ok(switchAt >= 0, 'no $RNFirebaseDisableSPM = true');
    assert.ok(switchAt < podfile.search(/^target /m), 'the switch stands after the target block');

    const appDelegate = await read(`ios/${ios()}/AppDelegate.swift`);
    assert.match(appDelegate, /^import FirebaseCore$/m);
    // Started once, as the app launches: before the launch hands over to the scenes that start React Native.
    const launch = /didFinishLaunchingWithOptions[^{]*\{([^]*?)\n  \}\n/.exec(appDelegate);
    assert.ok(launch, `no didFinishLaunchingWithOptions in:\n${appDelegate}`);
    assert.match(launch[1], /^\s*FirebaseApp\.configure\(\)$[^]*return super\.application\(/m);
    assert.equal(
      appDelegate.split('FirebaseApp.configure()').length,
      2,
      'Firebase is started more than once',
    );
    assert.match(appDelegate, new RegExp(`GMSServices\\.provideAPIKey\\("${IOS_MAPS_KEY}"\\)`));

    assert.equal(
      await read(`ios/${ios()}/GoogleService-Info.plist`),
      serviceFile('GoogleService-Info.plist', SHOP_IDS),
    );
    assert.match(
      await read(`ios/${ios()}.xcodeproj/project.pbxproj`),
      /GoogleService-Info\.plist in Resources/,
    );
  });

  test('iOS app icon and native splash', async () => {
    assert.ok(
      existsSync(path.join(app, `ios/${ios()}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`)),
    );
    assert.ok(
      existsSync(path.join(app, `ios/${ios()}/Images.xcassets/SplashScreenLegacy.imageset/image@3x.png`)),
    );
    assert.match(await read(`ios/${ios()}/SplashScreen.storyboard`), /SplashScreenLegacy/);
  });
});

describe("prebuild: plain HTTP by the servers' scheme and the kind of build", () => {
  const insecure = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  const shopHosts = { EXPO_PUBLIC_SHOP_SERVER_HOST: SHOP_HOST, EXPO_PUBLIC_ORDER_SERVER_HOST: ORDER_HOST };
  const cases = [
    {
      name: 'a release build over HTTPS',
      env: { ...shopHosts, APP_VARIANT: 'production', EXPO_PUBLIC_SERVER_SCHEME: 'https' },
      domains: [],
      ats: undefined,
    },
    {
      name: 'a development build over HTTPS',
      env: { ...shopHosts, APP_VARIANT: 'development', EXPO_PUBLIC_SERVER_SCHEME: 'https' },
      domains: [],
      ats: { NSAllowsLocalNetworking: true },
    },
    {
      name: 'a development build over plain HTTP, on the loopback defaults',
      env: { APP_VARIANT: 'development' },
      domains: ['127.0.0.1'],
      ats: { NSAllowsLocalNetworking: true, NSExceptionDomains: { '127.0.0.1': insecure } },
    },
  ];
  const apps = new Map<string, string>();

  before(async () => {
    const files = await writeServiceFiles(path.join(work, 'scheme-secrets'));
    await Promise.all(
      cases.map(async ({ name, env }, index) => {
        const app = await copyProject(`scheme-${index}`);
        const run = await prebuild(app, {
          ...env,
          GOOGLE_MAPS_API_KEY: MAPS_KEY,
          GOOGLE_SERVICES_JSON: files['google-services.json'],
          GOOGLE_SERVICE_INFO_PLIST: files['GoogleService-Info.plist'],
        });
        assert.equal(run.code, 0, `${name}:\n${run.output}`);
        apps.set(name, app);
      }),
    );
  });

  const networkSecurity = async (app: string, sourceSet: string) =>
    (
      await XML.readXMLAsync({
        path: path.join(app, `android/app/src/${sourceSet}/res/xml/network_security_config.xml`),
      })
    )['network-security-config'] as XmlNode;

  for (const { name, domains, ats } of cases) {
    test(`${name}: plain HTTP to ${domains.length === 0 ? 'neither server' : domains.join(', ')}; debug builds reach the bundler`, async () => {
      const app = apps.get(name)!;
      const main = await networkSecurity(app, 'main');
      assert.deepEqual(
        children(main, 'base-config').map(({ $ }) => $),
        [{ cleartextTrafficPermitted: 'false' }],
      );
      assert.deepEqual(
        children(main, 'domain-config').flatMap((config) =>
          children(config, 'domain').map((domain) => domain._),
        ),
        domains,
      );
      for (const variant of ['debug', 'debugOptimized']) {
        assert.deepEqual(
          children(await networkSecurity(app, variant), 'base-config').map(({ $ }) => $),
          [{ cleartextTrafficPermitted: 'true' }],
        );
      }

      const project = readdirSync(path.join(app, 'ios')).find((file) => file.endsWith('.xcodeproj'))!;
      const infoPlist = path.join(app, 'ios', project.slice(0, -'.xcodeproj'.length), 'Info.plist');
      const info = JSON.parse(JSON.stringify(plist.parse(await readFile(infoPlist, 'utf8')))) as Record<
        string,
        unknown
      >;
      assert.deepEqual(info.NSAppTransportSecurity, ats);

      // Without a DSN, nothing of the crash reports is in the native projects.
      const files = ['android/app/build.gradle', `ios/${project}/project.pbxproj`, 'ios/.xcode.env'];
      for (const file of files)
        assert.doesNotMatch(await readFile(path.join(app, file), 'utf8'), /sentry/i, `${file} names Sentry`);
      for (const file of ['android/sentry.properties', 'ios/sentry.properties'])
        assert.ok(!existsSync(path.join(app, file)), `${file} was written`);
    });
  }
});

describe('the public configuration, which the update manifest and the built app carry', () => {
  test('holds no Maps key and no path of this machine', async () => {
    const secrets = path.join(work, 'public-secrets');
    const files = await writeServiceFiles(secrets);
    const env: NodeJS.ProcessEnv = {
      ...scrubbed(),
      EXPO_OFFLINE: '1',
      APP_VARIANT: 'production',
      EXPO_PUBLIC_SHOP_SERVER_HOST: SHOP_HOST,
      EXPO_PUBLIC_ORDER_SERVER_HOST: ORDER_HOST,
      GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_MAPS_KEY,
      GOOGLE_MAPS_IOS_API_KEY: IOS_MAPS_KEY,
      GOOGLE_SERVICES_JSON: files['google-services.json'],
      GOOGLE_SERVICE_INFO_PLIST: files['GoogleService-Info.plist'],
      EAS_PROJECT_ID: PROJECT_ID,
    };
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let errors = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (errors += chunk));
      child.once('error', reject);
      child.once('close', (code) =>
        code === 0 ? resolve(out) : reject(new Error(`expo config failed (${code}):\n${errors}`)),
      );
    });
    const config = JSON.parse(output) as object;
    const strings: string[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === 'string') strings.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    walk(config);
    for (const key of [ANDROID_MAPS_KEY, IOS_MAPS_KEY]) {
      assert.ok(!output.includes(key), `the public configuration carries the Maps key ${key}`);
    }
    // Project files are named from the project (./images/...); nothing from elsewhere on the machine.
    assert.deepEqual(
      strings.filter((text) => path.isAbsolute(text) || text.includes(ROOT) || text.includes(work)),
      [],
    );
    // What the native projects still need is there.
    assert.equal((config as ExpoConfigShape).ios?.bundleIdentifier, appJson.expo.ios.bundleIdentifier);
  });
});

describe('prebuild of a release build without an EAS project id', () => {
  test('builds, with updates off, and says so once', async () => {
    const app = await copyProject('no-updates');
    const files = await writeServiceFiles(path.join(work, 'no-updates-secrets'));
    const run = await prebuild(
      app,
      {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_SHOP_SERVER_HOST: SHOP_HOST,
        EXPO_PUBLIC_ORDER_SERVER_HOST: ORDER_HOST,
        GOOGLE_MAPS_API_KEY: MAPS_KEY,
        GOOGLE_SERVICES_JSON: files['google-services.json'],
      },
      'android',
    );
    assert.equal(run.code, 0, run.output);
    assert.equal(run.output.split(NO_UPDATES_NOTICE).length - 1, 1, run.output);
    const manifest = await readFile(path.join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(manifest, /android:name="expo\.modules\.updates\.ENABLED" android:value="false"/);
    assert.doesNotMatch(manifest, /EXPO_UPDATE_URL/);
  });
});

describe('prebuild with native settings that do not fit', () => {
  const { android: androidId, ios: iosId } = APP_IDS;
  const cases = [
    {
      platform: 'android',
      file: 'google-services.json',
      spoil: (text: string) =>
        text.replace(`"package_name": "${androidId}"`, '"package_name": "com.other.shop"'),
      env: (file: string): Record<string, string> => ({ GOOGLE_SERVICES_JSON: file }),
      named: (file: string) => [
        `GOOGLE_SERVICES_JSON names ${file}, which is made for com.other.shop, not for this build's ${androidId} (android.package in app.json).`,
        'GOOGLE_MAPS_API_KEY is not set',
      ],
    },
    {
      platform: 'ios',
      file: 'GoogleService-Info.plist',
      spoil: (text: string) => text.replace(`<string>${iosId}</string>`, '<string>com.other.shop</string>'),
      env: (file: string): Record<string, string> => ({
        GOOGLE_SERVICE_INFO_PLIST: file,
        GOOGLE_MAPS_API_KEY: MAPS_KEY,
      }),
      named: (file: string) => [
        `GOOGLE_SERVICE_INFO_PLIST names ${file}, which is made for com.other.shop, not for this build's ${iosId} (ios.bundleIdentifier in app.json).`,
      ],
    },
  ] as const;

  for (const { platform, file, spoil, env, named } of cases) {
    test(`${platform}: stops and names each setting, a service file made for another app in one line`, async () => {
      const app = await copyProject(`unfit-${platform}`);
      const fixture = serviceFile(file);
      const spoilt = spoil(fixture);
      assert.notEqual(
        spoilt,
        fixture,
        `the ${file} fixture no longer names ${platform === 'ios' ? iosId : androidId}`,
      );
      const other = path.join(work, `other-${file}`);
      await writeFile(other, spoilt);
      const run = await prebuild(app, env(other), platform);
      assert.notEqual(run.code, 0);
      for (const text of named(other)) assert.ok(run.output.includes(text), `${text} in:\n${run.output}`);
    });
  }
});

describe('starting Firebase in the AppDelegate', () => {
  const launch = [
    'internal import Expo',
    '',
    'class AppDelegate: ExpoAppDelegate {',
    '  public override func application(',
    '    _ application: UIApplication,',
    '    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil',
    '  ) -> Bool {',
    '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
    '  }',
    '}',
    '',
  ].join('\n');

  test('adds the import and the call first thing at launch, once', () => {
    const started = startFirebase(launch);
    assert.ok(started.startsWith('import FirebaseCore\n'), started);
    assert.match(started, /\) -> Bool \{\n.*\n    FirebaseApp\.configure\(\)\n    return super/);
    assert.equal(startFirebase(started), started);
  });

  test('stops, saying why, where the launch cannot be found', () => {
    assert.throws(
      () => startFirebase('import FirebaseCore\nclass AppDelegate: ExpoAppDelegate {}\n'),
      /no application\(_:didFinishLaunchingWithOptions:\), so FirebaseApp\.configure\(\) has no place/,
    );
  });
});
