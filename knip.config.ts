// `npm run lint` runs knip for files, exports and dependencies nobody uses.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

const ROOT = __dirname;

/**
 * Modules resolve the phone way here (tsconfig.json's suffixes), so a module's
 * other variants are roots of their own: `x.web.ts`, and `x.ts` beside an
 * `x.native.ts` (the web and default variant). The web build starts from them.
 */
function otherVariants(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...otherVariants(file));
    } else if (/\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
      found.push(file);
    } else {
      const native = /^(.*)\.native\.(tsx?)$/.exec(file);
      if (native && existsSync(path.join(ROOT, `${native[1]}.${native[2]}`)))
        found.push(`${native[1]}.${native[2]}`);
    }
  }
  return found;
}

const config: KnipConfig = {
  entry: [
    ...['app', 'platform', 'screens'].flatMap(otherVariants),
    'jest.setup*.ts',
    // Tools found by name rather than imported: each file can be a program of its own.
    'e2e/*.e2e.ts',
    'bench/*.{ts,tsx,js}',
    'bench/*/index.ts',
    'scripts/*.ts',
    'builds/*.ts',
    // Read by the fingerprint tool, which finds it by name.
    'fingerprint.config.js',
    // The page's own scripts, which the web export copies in beside the app's (scripts/finishWeb.ts).
    'web/*.js',
    // Config plugins are named by path in app.config.ts.
    'plugins/with*.ts',
    // Named by path in metro.config.js, for what the crash reports' SDK leaves out on the web.
    'platform/crashReports/omitted.js',
    // The servers start from servers/start.ts, which package.json's scripts name; knip
    // follows every script there, so a new program run from a script is found too.
  ],
  project: ['**/*.{js,mjs,ts,tsx}', '!dist/**', '!bench/out/**', '!e2e/out/**'],
  // System tools the tests run: util-linux's prlimit lowers a server process's file size limit.
  ignoreBinaries: ['prlimit'],
  // A shop may give several branches one menu: `export const menu_2 = menu_1`.
  ignoreIssues: { 'config/menus.ts': ['duplicates'] },
};

export default config;
