// `npm run lint` runs this: every package the app ships with (the production
// dependency tree in package-lock.json) must carry an open source licence that
// a shop can use without conditions on what it does with the app: the
// permissive OSI-approved licences, and MPL-2.0, whose copyleft covers only the
// library's own files. A package offered under a choice of licences passes on
// its permissive side ("MIT OR CC0-1.0", "BSD-3-Clause OR GPL-2.0"). Anything
// else, or a package with no licence named, fails here with its name.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** OSI-approved licences a shop's lawyer accepts as they stand. */
export const ALLOWED = new Set([
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'ISC',
  'MIT',
  'MPL-2.0',
  'Python-2.0',
  'Unlicense',
  'Zlib',
]);

/** Packages that pass although their licence is not on the list, and why. */
export const EXCEPTIONS: Readonly<Record<string, string>> = {
  // The browser support tables Babel and Browserslist read while building: data, not code.
  'caniuse-lite': 'CC-BY-4.0 covers data only; the build reads it, the app does not ship it',
  // Brought by @sentry/react-native (whose runtime code is MIT) for crash reports.
  '@sentry/cli':
    'FSL-1.1-MIT: a build tool that uploads source maps and symbols while the app is built; nothing of it ships in the app, and each release becomes MIT two years on',
};

/** An exception's name also covers its per-platform binaries (`@sentry/cli-linux-x64` for `@sentry/cli`). */
function isException(name: string): boolean {
  return (
    Object.hasOwn(EXCEPTIONS, name) ||
    Object.hasOwn(EXCEPTIONS, name.replace(/-(?:darwin|linux|win32)(?:-[a-z0-9]+)?$/, ''))
  );
}

type Lock = { packages: Record<string, { version?: string; license?: string; dev?: boolean }> };

/**
 * Whether an SPDX licence expression is allowed: an OR passes when one side
 * does, an AND when both do, and "X WITH exception" as X does.
 */
export function isAllowedExpression(expression: string, allowed: ReadonlySet<string> = ALLOWED): boolean {
  const tokens = expression.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const next = () => tokens[at++];

  function term(): boolean {
    const token = next();
    if (token === '(') {
      const inner = or();
      if (next() !== ')') throw new Error('unbalanced parentheses');
      return inner;
    }
    if (token === undefined || token === ')' || /^(AND|OR|WITH)$/.test(token)) {
      throw new Error(`a licence name was expected, not ${token ?? 'the end'}`);
    }
    if (peek() === 'WITH') {
      next();
      if (next() === undefined) throw new Error('WITH needs an exception');
    }
    return allowed.has(token.replace(/\+$/, ''));
  }
  function and(): boolean {
    let result = term();
    while (peek() === 'AND') {
      next();
      result = term() && result;
    }
    return result;
  }
  function or(): boolean {
    let result = and();
    while (peek() === 'OR') {
      next();
      result = and() || result;
    }
    return result;
  }

  try {
    const result = or();
    return at === tokens.length && result;
  } catch {
    return false;
  }
}

export type LicenceReport = { counts: Map<string, number>; problems: string[] };

/** The production packages' licences, counted, and every one that does not pass. */
export function checkLicences(lock: Lock): LicenceReport {
  const counts = new Map<string, number>();
  const problems: string[] = [];
  for (const [where, info] of Object.entries(lock.packages)) {
    // The root entry is the app itself; dev-only packages never ship.
    if (where === '' || info.dev) continue;
    const name = where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const licence = info.license?.trim() || '(none)';
    counts.set(licence, (counts.get(licence) ?? 0) + 1);
    if (isAllowedExpression(licence) || isException(name)) continue;
    problems.push(`${name}@${info.version ?? '?'} is under ${licence}, which is not on the allow-list`);
  }
  return { counts, problems };
}

function main(): void {
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as Lock;
  const { counts, problems } = checkLicences(lock);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(
      'licences: replace these packages, or add a reasoned exception in scripts/check-licences.ts',
    );
    process.exit(1);
  }
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const table = [...counts].sort((a, b) => b[1] - a[1]).map(([licence, count]) => `${licence} ${count}`);
  console.log(`licences: ${total} production packages, all allowed (${table.join(', ')})`);
}

if (require.main === module) main();
