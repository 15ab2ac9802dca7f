// Phones: the scheme the build names, else plain HTTP, whatever page or host.
import type * as ServerSchemeModule from '.';

/** The phone's scheme with the setting as a build would inline it. */
function schemeWith(setting: string | undefined): string {
  const before = process.env.EXPO_PUBLIC_SERVER_SCHEME;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_SERVER_SCHEME;
  else process.env.EXPO_PUBLIC_SERVER_SCHEME = setting;
  try {
    let scheme = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      scheme = (require('.') as typeof ServerSchemeModule).serverScheme();
    });
    return scheme;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SERVER_SCHEME;
    else process.env.EXPO_PUBLIC_SERVER_SCHEME = before;
  }
}

test.each([
  [undefined, 'http'],
  ['', 'http'],
  ['https', 'https'],
  [' HTTPS ', 'https'],
  ['http', 'http'],
])('with the setting %j a phone calls the servers over %s', (setting, scheme) => {
  expect(schemeWith(setting)).toBe(scheme);
});
