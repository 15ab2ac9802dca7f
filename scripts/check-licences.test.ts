import { checkLicences, isAllowedExpression } from './check-licences';

test.each([
  ['MIT', true],
  ['(MIT OR CC0-1.0)', true],
  ['BSD-3-Clause OR GPL-2.0', true],
  ['GPL-2.0 OR BSD-3-Clause', true],
  ['(MIT AND Apache-2.0)', true],
  ['MIT AND GPL-3.0', false],
  ['Apache-2.0 WITH LLVM-exception', true],
  ['GPL-2.0-only', false],
  ['Hippocratic-2.1', false],
  ['CC-BY-4.0', false],
  ['(MIT OR (GPL-3.0 AND LGPL-2.1))', true],
  ['((GPL-3.0))', false],
  ['', false],
  ['MIT OR', false],
  ['(MIT', false],
  ['SEE LICENSE IN LICENSE.md', false],
])('%j allowed: %p', (expression, allowed) => {
  expect(isAllowedExpression(expression)).toBe(allowed);
});

test('only production packages count; a missing licence fails; the listed exception passes', () => {
  const report = checkLicences({
    packages: {
      '': { version: '1.0.0' },
      'node_modules/a': { version: '1.0.0', license: 'MIT' },
      'node_modules/b/node_modules/@scope/c': { version: '2.0.0', license: 'Hippocratic-2.1' },
      'node_modules/d': { version: '3.0.0' },
      'node_modules/tool': { version: '4.0.0', license: 'GPL-3.0', dev: true },
      'node_modules/caniuse-lite': { version: '1.0.1', license: 'CC-BY-4.0' },
    },
  });
  expect(report.problems).toEqual([
    '@scope/c@2.0.0 is under Hippocratic-2.1, which is not on the allow-list',
    'd@3.0.0 is under (none), which is not on the allow-list',
  ]);
  expect(Object.fromEntries(report.counts)).toEqual({
    MIT: 1,
    'Hippocratic-2.1': 1,
    '(none)': 1,
    'CC-BY-4.0': 1,
  });
});

test('@sentry/cli and its per-platform binaries pass by name under FSL-1.1-MIT, nothing else does', () => {
  const fsl = { version: '3.8.0', license: 'FSL-1.1-MIT' };
  const report = checkLicences({
    packages: {
      'node_modules/@sentry/cli': fsl,
      'node_modules/@sentry/cli-linux-x64': fsl,
      'node_modules/@sentry/bundler-plugins/node_modules/@sentry/cli': { ...fsl, version: '2.58.6' },
      'node_modules/@sentry/cli-helper': fsl,
      'node_modules/other-cli-linux-x64': fsl,
    },
  });
  expect(report.problems).toEqual([
    '@sentry/cli-helper@3.8.0 is under FSL-1.1-MIT, which is not on the allow-list',
    'other-cli-linux-x64@3.8.0 is under FSL-1.1-MIT, which is not on the allow-list',
  ]);
});
