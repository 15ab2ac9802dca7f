import { checkImports, packageOf } from './check-imports';

const graph = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([file, targets]) => [file, new Set(targets)]));

test.each([
  ['a straight line', { 'store/a.ts': ['store/b.ts'], 'store/b.ts': [] }, []],
  [
    'two modules importing each other',
    { 'store/a.ts': ['store/b.ts'], 'store/b.ts': ['store/a.ts'] },
    ['import cycle: store/a.ts <-> store/b.ts'],
  ],
  [
    'a ring of three, beside a module outside it',
    {
      'app/a.ts': ['app/b.ts'],
      'app/b.ts': ['app/c.ts'],
      'app/c.ts': ['app/a.ts'],
      'app/d.ts': ['app/a.ts'],
    },
    ['import cycle: app/a.ts <-> app/b.ts <-> app/c.ts'],
  ],
  ['a module importing itself', { 'config/a.ts': ['config/a.ts'] }, ['import cycle: config/a.ts']],
  [
    'a server reaching into a screen',
    { 'servers/x.ts': ['screens/Checkout/isValidEmail.ts', 'protocol/email.ts'] },
    [
      'servers/x.ts imports screens/Checkout/isValidEmail.ts: the reference servers share only protocol/ with the app',
    ],
  ],
  [
    'the app reaching into the servers',
    { 'store/a.ts': ['servers/shopServer.ts', 'protocol/shopInfo.ts'] },
    [
      'store/a.ts imports servers/shopServer.ts: the app does not import the reference servers or the test kit',
    ],
  ],
  [
    'the wire format leaning on the store',
    { 'protocol/a.ts': ['store/types.ts'] },
    ['protocol/a.ts imports store/types.ts: protocol/ stands alone: it is shared by the app and the servers'],
  ],
  [
    'tests and tools may use anything, but not in a cycle',
    {
      'test/server.ts': ['servers/http.ts', 'store/a.ts'],
      'store/a.test.ts': ['test/server.ts', 'servers/shopServer.ts'],
      'store/a.ts': [],
    },
    [],
  ],
])('%s', (_case, edges, problems) => {
  expect(checkImports(graph(edges))).toEqual(problems);
});

test.each([
  [
    'the store taking a type from the app shell',
    { 'store/push.ts': ['app/device.ts'] },
    [
      'store/push.ts imports app/device.ts: the store does not use the app shell or the screens: a type it needs comes from platform/',
    ],
  ],
  [
    'a platform module using the store',
    { 'platform/http/index.ts': ['store/types.ts', 'config/texts.ts'] },
    [
      'platform/http/index.ts imports store/types.ts: platform/ wraps the outside services: it uses config/ and nothing else of the app',
    ],
  ],
  [
    'the configuration using a store helper',
    { 'config/menus.ts': ['store/price.ts'] },
    [
      "config/menus.ts imports store/price.ts: config/ is the shop's own data: it builds on nothing of the app",
    ],
  ],
])('%s', (_case, edges, problems) => {
  expect(checkImports(graph(edges))).toEqual(problems);
});

test.each([
  ['the store using expo-crypto', 'store/orderKey.ts', 'expo-crypto', false],
  ['a screen using the map library', 'screens/Findus/FindusMaps.tsx', 'react-native-maps', false],
  [
    'a screen using a deep Firebase path',
    'screens/About/AboutScreen.tsx',
    '@react-native-firebase/app',
    false,
  ],
  ['a screen using Leaflet', 'screens/Findus/FindusMaps.tsx', 'leaflet', false],
  ['a platform module using expo-sms', 'platform/sms/index.native.ts', 'expo-sms', true],
  ['the device facts using the safe-area library', 'app/device.ts', 'react-native-safe-area-context', true],
  ['the icon loader using expo-font', 'app/icons/load.ts', 'expo-font', true],
  ['a screen using React Native itself', 'screens/Menu/MenuScreen.tsx', 'react-native', true],
  ['a screen using React Native for the web', 'screens/Menu/MenuScreen.tsx', 'react-native-web', true],
  ['a test using a native module', 'store/orderKey.test.ts', 'expo-crypto', true],
  ['a build script using Expo', 'scripts/start.ts', '@expo/env', true],
])('%s: allowed %p', (_case, file, pkg, isAllowed) => {
  const problems = checkImports(graph({ [file]: [] }), new Map([[file, new Set([pkg])]]));
  expect(problems).toEqual(
    isAllowed ? [] : [`${file} imports ${pkg}: native and Expo modules are used through platform/`],
  );
});

test.each([
  ['expo-sms', 'expo-sms'],
  ['@react-native-firebase/messaging/lib/x', '@react-native-firebase/messaging'],
  ['react-native-maps/lib/MapView', 'react-native-maps'],
])('%s is the package %s', (specifier, pkg) => {
  expect(packageOf(specifier)).toBe(pkg);
});
