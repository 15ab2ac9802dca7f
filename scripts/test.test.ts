import { summaryOf } from './test';

test.each([
  [
    "Jest's totals, and the sample test's fingerprint when it skips itself",
    [
      "The sample shop's test (config/sample.test.ts) skipped: config/ or servers/data/ holds another shop, " +
        'fingerprint 87bddf2fd366b42b. Delete the file, ...',
      'Test Suites: 1 skipped, 48 passed, 48 of 49 total',
      'Tests:       60 skipped, 751 passed, 811 total',
    ],
    '60 skipped, 751 passed; config/sample.test.ts skipped, fingerprint 87bddf2fd366b42b (README: "Make it your shop")',
  ],
  [
    "Node's test runner",
    ['✔ start-up (7507.5ms)', 'ℹ tests 38', 'ℹ suites 9', 'ℹ pass 37', 'ℹ fail 0', 'ℹ skipped 1'],
    '37 passed, 1 skipped',
  ],
  [
    "the checker's verdict and its warnings",
    [
      'config/theme.ts:9: warning: color_inactive_tab "#757575" on color_back_bottom_tabs "#212121" ...',
      'Shop configuration OK: 8 menus, 75 categories, 261 dishes, 14 branch rows (1 in use)',
    ],
    '8 menus, 75 categories, 261 dishes, 14 branch rows (1 in use); 1 warning (npm run check-config)',
  ],
  ['a step that counts nothing', ['', 'No cycles found'], 'ok'],
])('summary: %s', (_case, lines, summary) => {
  expect(summaryOf(lines.join('\n'))).toBe(summary);
});
