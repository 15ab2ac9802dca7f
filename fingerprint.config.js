// What the update runtime is made from. Each build's runtime version is the
// fingerprint of its native side, and an over-the-air update reaches only the
// builds with the same one: so it must move when, and only when, the native app
// changes. The fingerprint tool already hashes the app configuration as
// app.config.ts resolves it (with the build's settings: hosts, keys, ids, the
// plugins and their props, the colours and texts the native projects take), the
// pictures and Firebase files it names, the native packages, and the code of
// every module app.config.ts loads. What follows takes out what never reaches
// the native projects, or reaches them only through that resolved configuration.
/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: [
    // The tool's default: the ios and android scripts that prebuild rewrites.
    'PackageJsonAndroidAndIosScriptsIfNotContainRun',
    // npm scripts run on the developer's machine; none is part of a build.
    'PackageJsonScriptsAll',
    // The native folders are generated, so .gitignore changes nothing in them.
    'GitIgnore',
  ],
  ignorePaths: [
    // The shop's configuration and the app code it shares: app.config.ts reads
    // the few native values there (the app name, two colours, the iOS location
    // text), and those are hashed as part of the resolved configuration. The
    // files themselves also hold prices, dishes and customer texts, which only
    // the JavaScript shows and an update carries.
    'config/**/*',
    'protocol/**/*',
    // The submit section and the build metadata. A profile's env reaches the
    // native side only through app.config.ts, so it is in the resolved
    // configuration already, which eas update works out with the same env.
    'eas.json',
  ],
  extraSources: [
    // Made into Android's notification icon by a plugin, which the tool cannot see
    // through a plugin's props (it does see the app icon and the splash picture).
    { type: 'file', filePath: 'images/marker.png', reasons: ['notificationIcon'] },
  ],
};
