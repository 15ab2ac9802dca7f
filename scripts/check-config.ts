// `npm run check-config [-- DIR]`: checks the shop configuration in config/
// (or DIR) and prints each breach at its file and line, naming the record and
// the rule, then fails; or one OK line. A file that does not compile, or that
// fails while it loads, gets one line with its place instead. Theme colours
// too faint on their grounds are warned about, at their line, without failing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Breach, ShopConfig } from '../config/checkConfig';
import { checkConfig, describeBreach, shopConfigOf } from '../config/checkConfig';
import { contrastWarnings } from '../config/contrast';
import type { ThemeSettings } from '../config/theme';
import { lineOf, lineOfExport, syntaxError } from './configSource';

const shown = (file: string) => path.relative(process.cwd(), file) || file;

/** The first syntax error among the directory's source files, as one line. */
function firstSyntaxError(dir: string): string | undefined {
  const files = readdirSync(dir)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .sort();
  for (const name of files) {
    const file = path.join(dir, name);
    const error = syntaxError(file, readFileSync(file, 'utf8'));
    if (error) return `${shown(file)}:${error} (the file does not compile)`;
  }
  return undefined;
}

/** Where in the directory a load error was thrown, from its stack. */
function placeOfError(error: unknown, dir: string): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  for (const match of stack.matchAll(/\(?((?:file:\/\/)?\/[^():\n]+):(\d+):(\d+)\)?/g)) {
    const file = match[1].replace(/^file:\/\//, '');
    if (path.dirname(file) === dir) return `${shown(file)}:${match[2]}`;
  }
  return shown(dir);
}

function loadConfig(dir: string): ShopConfig {
  /* eslint-disable @typescript-eslint/no-require-imports -- the directory is known only when this runs */
  const branches = require(path.join(dir, 'branches.ts'));
  const menus = require(path.join(dir, 'menus.ts'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  return shopConfigOf(branches, menus);
}

/** The folder's theme, when it has one (a folder of menus and branches alone has none to check). */
function loadTheme(dir: string): ThemeSettings | undefined {
  const file = path.join(dir, 'theme.ts');
  if (!existsSync(file)) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the directory is known only when this runs
  return (require(file) as { theme: ThemeSettings }).theme;
}

function contrastLines(dir: string, theme: ThemeSettings): string[] {
  const file = path.join(dir, 'theme.ts');
  const text = readFileSync(file, 'utf8');
  return contrastWarnings(theme).map(({ key, message }) => {
    const line = lineOfExport(file, text, key);
    return `${shown(file)}${line === undefined ? '' : `:${line}`}: warning: ${message}`;
  });
}

function located(dir: string, breach: Breach): string {
  const file = path.join(dir, `${breach.place.file}.ts`);
  const line = lineOf(file, readFileSync(file, 'utf8'), breach.place);
  return `${shown(file)}${line === undefined ? '' : `:${line}`}: ${describeBreach(breach)}`;
}

function summary(config: ShopConfig): string {
  const menus = Object.values(config.menus);
  const categories = menus.reduce((total, menu) => total + menu.length, 0);
  const dishes = menus.reduce(
    (total, menu) => total + menu.reduce((inMenu, category) => inMenu + category.sub_menu.length, 0),
    0,
  );
  return (
    `Shop configuration OK: ${menus.length} menus, ${categories} categories, ${dishes} dishes, ` +
    `${config.branches.length} branch rows (${config.branches_number} in use)`
  );
}

function main(): number {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'config'));
  const notCompiling = firstSyntaxError(dir);
  if (notCompiling) {
    console.error(notCompiling);
    return 1;
  }
  let config: ShopConfig;
  let theme: ThemeSettings | undefined;
  try {
    config = loadConfig(dir);
    theme = loadTheme(dir);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${placeOfError(error, dir)}: the configuration fails while it loads: ${message}`);
    return 1;
  }
  // Warnings only: the exit status is the breaches' alone.
  if (theme) for (const line of contrastLines(dir, theme)) console.log(line);
  const breaches = checkConfig(config);
  if (breaches.length === 0) {
    console.log(summary(config));
    return 0;
  }
  for (const breach of breaches) console.log(located(dir, breach));
  console.error(`${breaches.length} breach${breaches.length === 1 ? '' : 'es'} of the shop configuration`);
  return 1;
}

process.exitCode = main();
