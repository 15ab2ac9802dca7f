// "@/..." is the project root, as tsconfig.json's paths say.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

/** @type {import('jest').Config} */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEach.ts'],
  transformIgnorePatterns: [
    // React Native's renderers come built (plain CommonJS, 0.7 MB each): Babel on them
    // took a second of the first render of every screen suite while the cache was cold.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-size-matters|react-native-webview|react-native-maps|react-native-safe-area-context|react-native-screens|undici))',
  ],
};

module.exports = {
  // The slowest honest tests (property tests of a few hundred runs, the first render of
  // a screen suite while Babel's cache is cold) take up to about 10 s on a machine
  // whose every CPU is busy; 5 s, Jest's default, failed them there.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.native.ts'],
      testMatch: [
        '<rootDir>/{app,config,store,platform,protocol,screens}/**/*.test.ts?(x)',
        '<rootDir>/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      moduleNameMapper,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/{app,platform,screens}/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{servers,test}/**/*.test.ts'],
    },
    {
      // Build scripts run in Node, outside the app's runtime.
      displayName: 'scripts',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
