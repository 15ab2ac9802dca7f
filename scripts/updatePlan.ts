// `npm run update -- <profile> [eas update options]`: publishes an over-the-air
// update on the profile's channel, bundled with the same settings that the
// profile's builds have. `eas update` alone does not read a build profile's env
// from eas.json, so it would bundle the app for the loopback servers, and its
// fingerprint (which the hosts are part of) would fit no build.
export type BuildProfile = {
  channel?: string;
  environment?: string;
  env?: Record<string, string>;
};

export type EasJson = { build: Record<string, BuildProfile> };

export type UpdatePlan = { command: string; args: string[]; env: Record<string, string | undefined> };

export function updatePlan(
  argv: readonly string[],
  eas: EasJson,
  env: Record<string, string | undefined>,
): UpdatePlan {
  const [name, ...rest] = argv;
  const names = Object.keys(eas.build);
  if (!name || name.startsWith('-')) {
    throw new Error(`Name the build profile whose builds get the update: one of ${names.join(', ')}.`);
  }
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"; it has ${names.join(', ')}.`);
  if (!profile.channel) throw new Error(`The build profile "${name}" in eas.json names no channel.`);
  const args = ['update', '--channel', profile.channel];
  if (profile.environment) args.push('--environment', profile.environment);
  // As on EAS Build, the profile's env takes the place of the same names around it.
  return { command: 'eas', args: [...args, ...rest], env: { ...env, ...profile.env } };
}

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** The platforms the update is for: eas update's `--platform`/`-p` (android, ios or all), all by default. */
export function updatePlatforms(args: readonly string[]): Platform[] {
  let chosen = 'all';
  args.forEach((arg, i) => {
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    if (inline) chosen = inline[1];
    else if (arg === '--platform' || arg === '-p') chosen = args[i + 1] ?? '';
  });
  if (chosen === 'all') return [...PLATFORMS];
  if ((PLATFORMS as readonly string[]).includes(chosen)) return [chosen as Platform];
  throw new Error(`--platform must be android, ios or all; it is "${chosen}".`);
}

const shellQuoted = (word: string) => `'${word.replaceAll("'", `'\\''`)}'`;

/**
 * The command that works out a platform's runtime version as eas update does:
 * with the update's settings, and with the variables of the profile's EAS
 * environment (`eas env:exec`), which eas update reads as well.
 */
export function runtimeVersionCommand(
  plan: UpdatePlan,
  platform: Platform,
  node: string,
  updatesCli: string,
): { command: string; args: string[] } {
  const resolve = [
    node,
    updatesCli,
    'runtimeversion:resolve',
    '--platform',
    platform,
    '--workflow',
    'managed',
  ];
  const at = plan.args.indexOf('--environment');
  if (at === -1) return { command: resolve[0], args: resolve.slice(1) };
  return {
    command: plan.command,
    args: ['env:exec', plan.args[at + 1], resolve.map(shellQuoted).join(' '), '--non-interactive'],
  };
}

/**
 * With crash reports, the update's source maps go to Sentry after it is
 * published (its export in dist/), when the login for the upload is set;
 * else the reason there is none, or nothing without a DSN.
 */
export function sourceMapUpload(
  plan: UpdatePlan,
): { upload: { command: string; args: string[] } } | { skipped: string } | undefined {
  if (!plan.env.EXPO_PUBLIC_SENTRY_DSN) return undefined;
  const missing = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => !plan.env[name]);
  if (missing.length > 0)
    return { skipped: `The update's source maps were not sent to Sentry: ${missing.join(', ')} not set.` };
  return { upload: { command: 'npx', args: ['sentry-expo-upload-sourcemaps', 'dist'] } };
}
