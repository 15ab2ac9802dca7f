import eas from '../eas.json';
import type { EasJson } from './updatePlan';
import { runtimeVersionCommand, sourceMapUpload, updatePlan, updatePlatforms } from './updatePlan';

const profiles = Object.keys(eas.build) as (keyof typeof eas.build)[];

test.each(profiles)('%s: one channel of its own, the one its builds listen on', (name) => {
  const profile = eas.build[name];
  // app.config.ts names the channel after APP_VARIANT, so both must be the profile's name.
  expect(profile.channel).toBe(name);
  expect(profile.env.APP_VARIANT).toBe(name);
  expect(new Set(profiles.map((other) => eas.build[other].channel)).size).toBe(profiles.length);
});

test('the update carries the profile settings over the shell, on its channel and EAS environment', () => {
  const plan = updatePlan(
    ['production', '--message', 'New prices'],
    {
      build: {
        production: {
          channel: 'production',
          environment: 'production',
          env: { APP_VARIANT: 'production', EXPO_PUBLIC_SHOP_SERVER_HOST: 'shop.example.com' },
        },
      },
    },
    { PATH: '/bin', EXPO_PUBLIC_SHOP_SERVER_HOST: '127.0.0.1:8080' },
  );
  expect(plan).toEqual({
    command: 'eas',
    args: ['update', '--channel', 'production', '--environment', 'production', '--message', 'New prices'],
    env: { PATH: '/bin', APP_VARIANT: 'production', EXPO_PUBLIC_SHOP_SERVER_HOST: 'shop.example.com' },
  });
});

test.each([
  [[], /^Name the build profile whose builds get the update: one of development, preview, production\.$/],
  [['--message', 'x'], /^Name the build profile/],
  [['staging'], /^eas\.json has no build profile "staging"; it has development, preview, production\.$/],
])('%j stops with one line', (argv, message) => {
  expect(() => updatePlan(argv, eas as EasJson, {})).toThrow(message);
});

test('a profile without a channel stops', () => {
  expect(() => updatePlan(['x'], { build: { x: {} } }, {})).toThrow(
    'The build profile "x" in eas.json names no channel.',
  );
});

test.each([
  [[], ['android', 'ios']],
  [['--message', 'x', '--platform', 'ios'], ['ios']],
  [['-p', 'android'], ['android']],
  [['--platform=all'], ['android', 'ios']],
])('the runtime versions printed for %j: %j', (args, platforms) => {
  expect(updatePlatforms(args)).toEqual(platforms);
});

test.each([[['--platform', 'web']], [['-p']]])('%j stops before anything runs', (args) => {
  expect(() => updatePlatforms(args)).toThrow(/^--platform must be android, ios or all; it is "(web)?"\.$/);
});

describe('the runtime version is worked out as eas update works it out', () => {
  const resolve = ['/cli.js', 'runtimeversion:resolve', '--platform', 'ios', '--workflow', 'managed'];
  test('with the EAS environment of the profile, when it names one', () => {
    const plan = updatePlan(
      ['production'],
      { build: { production: { channel: 'production', environment: "shop's" } } },
      {},
    );
    expect(runtimeVersionCommand(plan, 'ios', '/node', '/cli.js')).toEqual({
      command: 'eas',
      args: [
        'env:exec',
        "shop's",
        `'/node' ${resolve.map((word) => `'${word}'`).join(' ')}`,
        '--non-interactive',
      ],
    });
  });

  test('with the update settings alone otherwise', () => {
    const plan = updatePlan(['x'], { build: { x: { channel: 'x' } } }, {});
    expect(runtimeVersionCommand(plan, 'ios', '/node', '/cli.js')).toEqual({
      command: '/node',
      args: resolve,
    });
  });
});

test.each([
  ['no DSN', {}, undefined],
  [
    'a DSN without the upload login',
    { EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.example/2', SENTRY_ORG: 'shop' },
    {
      skipped: "The update's source maps were not sent to Sentry: SENTRY_AUTH_TOKEN, SENTRY_PROJECT not set.",
    },
  ],
  [
    'a DSN and the login',
    {
      EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.example/2',
      SENTRY_AUTH_TOKEN: 't',
      SENTRY_ORG: 'shop',
      SENTRY_PROJECT: 'app',
    },
    { upload: { command: 'npx', args: ['sentry-expo-upload-sourcemaps', 'dist'] } },
  ],
])('source maps of an update, with %s', (_name, env, expected) => {
  expect(sourceMapUpload({ command: 'eas', args: [], env })).toEqual(expected);
});
