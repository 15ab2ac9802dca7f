// A shop rewords a text in config/: Prettier would wrap it otherwise, so ESLint's
// format rule failed lint on the shop's own file. Lint formats it first.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

// A text made shorter, its old wrapping kept: Prettier puts it on one line.
const REWORDED = "export const basketTexts = {\n  empty:\n    'Nothing yet',\n};\n";
const BROKEN = "export const aboutTexts = { title: 'Brenvale's' };\n";

/** ESLint's errors for `text` as the shop's config/texts.ts. */
function lintErrors(text: string): string[] {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'eslint'),
    ['--stdin', '--stdin-filename', 'config/texts.ts', '--format', 'json'],
    { cwd: ROOT, input: text, encoding: 'utf8' },
  );
  const [report] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; severity: number }[] }[];
  return report.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? 'parse');
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'format-shop-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a reworded text fails ESLint as it stands and passes once lint has formatted it', () => {
  writeFileSync(path.join(dir, 'texts.ts'), REWORDED);
  writeFileSync(path.join(dir, 'broken.ts'), BROKEN);
  expect(lintErrors(REWORDED)).toEqual(['prettier/prettier']);

  const said = execFileSync(TSX, [path.join(ROOT, 'scripts', 'formatShop.ts'), dir], {
    cwd: dir,
    encoding: 'utf8',
  });
  expect(said).toBe('formatted texts.ts (Prettier)\n');
  expect(lintErrors(readFileSync(path.join(dir, 'texts.ts'), 'utf8'))).toEqual([]);
  // What does not parse stays as written, for ESLint and check-config to name its place.
  expect(readFileSync(path.join(dir, 'broken.ts'), 'utf8')).toBe(BROKEN);
});
