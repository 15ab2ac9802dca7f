// Expo inlines EXPO_PUBLIC_* values while it transforms, but Metro's transform
// cache (in the system's temporary folder) is not keyed on them: a build would
// reuse modules transformed with another build's servers and shop identifier.
// Keying the cache version on every such value transforms again exactly when one
// changed, and keeps the cache when none did.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

/** Every EXPO_PUBLIC_* name with its value, in a stable order; an unset one is absent. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

// With crash reports (a DSN set), Sentry's Metro set-up stamps each bundle and
// its source map with one debug id, so that an uploaded map finds its reports,
// and names the web build's release; it leaves out its session replay and
// feedback widget, which the app does not use. Without a DSN, Expo's own.
const config = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, {
      includeWebReplay: false,
      includeWebFeedback: false,
    })
  : getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', publicSettings(process.env)]);

// What Sentry's set-up leaves out (replay, feedback, server-only code) comes as
// Metro's shared empty module, which the app's own chunks use too; a module
// both chunks use would go into the page's first load. The SDK's gaps take
// an empty module of their own instead, which stays in its chunk.
if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const sentryResolve = config.resolver.resolveRequest;
  const omitted = path.join(__dirname, 'platform', 'crashReports', 'omitted.js');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (sentryResolve ?? context.resolveRequest)(context, moduleName, platform);
    const isSentry = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/.test(context.originModulePath);
    return resolution.type === 'empty' && isSentry ? { type: 'sourceFile', filePath: omitted } : resolution;
  };
}

// The browser tests build the app for the small test shop in test/fixtureShop
// (BUILD_FOR_TEST_SHOP=1), so they pass whatever shop config/ holds.
if (process.env.BUILD_FOR_TEST_SHOP === '1') {
  const fixtures = new Map(
    ['branches', 'menus'].map((name) => [
      path.join(__dirname, 'config', `${name}.ts`),
      path.join(__dirname, 'test', 'fixtureShop', `${name}.ts`),
    ]),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const fixture = resolution.type === 'sourceFile' && fixtures.get(resolution.filePath);
    return fixture ? { type: 'sourceFile', filePath: fixture } : resolution;
  };
}

module.exports = config;
