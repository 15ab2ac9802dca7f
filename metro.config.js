// Expo inlines EXPO_PUBLIC_* values while it transforms, but Metro's transform
// cache (in the system's temporary folder) is not keyed on them: a build would
// reuse modules transformed with another build's servers and shop identifier.
// Keying the cache version on every such value transforms again exactly when one
// changed, and keeps the cache when none did.
const { getDefaultConfig } = require('expo/metro-config');

/** Every EXPO_PUBLIC_* name with its value, in a stable order; an unset one is absent. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', publicSettings(process.env)]);

module.exports = config;
