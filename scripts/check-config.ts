// `npm run check-config [-- DIR]`: checks the shop configuration in config/
// (or DIR) and the pictures in images/ beside it, and prints each breach at its
// file and line, naming the record and the rule, then fails; or one OK line. A
// file that does not compile, or that fails while it loads, gets one line with
// its place instead, and so does each list row that lacks its comma. Theme colours
// and palette colours too faint on their grounds are warned about, at their
// line, with the nearest colour that would do, without failing; so are an app
// icon that can hold transparency and an adaptive icon drawn outside its safe zone.
// `npm start`, `npm run web`, `npm run export:web` and `npm run update` run it first,
// and so does app.config.ts for a release build (plugins/shopCheck.ts).
import { closeSync, existsSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Breach, ShopConfig } from '@/config/checkConfig';
import { checkConfig, describeBreach, distinctMenus, shopConfigOf } from '@/config/checkConfig';
import type { ContrastPair } from '@/config/contrast';
import { CONTRAST_PAIRS, contrastWarnings } from '@/config/contrast';
import type { Palette } from '@/config/palette';
import { palette as appPalette } from '@/config/palette';
import type { ThemeSettings } from '@/config/theme';
import { isReleaseBuild } from '@/plugins/buildSettings';

import { lineOf, lineOfExport, lineOfMember, missingCommas, quoteHint, syntaxError } from './configSource';
import { pngAlpha, pngFacts, visibleOutsideCircle } from './pngFacts';

const shown = (file: string) => path.relative(process.cwd(), file) || file;

const sourceFiles = (dir: string) =>
  readdirSync(dir)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .sort()
    .map((name) => path.join(dir, name));

/** The first syntax error among the directory's source files, as one line. */
function firstSyntaxError(dir: string): string | undefined {
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    const error = syntaxError(file, text);
    if (!error) continue;
    const hint = quoteHint(text.split('\n')[Number.parseInt(error, 10) - 1] ?? '');
    return `${shown(file)}:${error} (the file does not compile)${hint ? ` ${hint}` : ''}`;
  }
  return undefined;
}

/** Every list row without its comma, which compiles and then fails (or holds undefined) as it loads. */
function missingCommaLines(dir: string): string[] {
  return sourceFiles(dir).flatMap((file) =>
    missingCommas(file, readFileSync(file, 'utf8')).map(
      ({ line, what, rule }) => `${shown(file)}:${line}: ${what}: ${rule}`,
    ),
  );
}

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

type Picture = {
  name: string;
  kind: 'JPEG' | 'PNG';
  /** The first bytes of its kind. */
  magic: number[];
  what: string;
  /** An icon the stores take: square, at least ICON_SIZE on a side. */
  isIcon?: boolean;
  /** The App Store refuses an app icon that can hold transparency. */
  mustBeOpaque?: boolean;
  /** Launchers cut an adaptive icon's foreground to their shape: what shows lies in the safe zone. */
  hasSafeZone?: boolean;
};

// The stores' and Expo's size for the artwork every icon is made from.
const ICON_SIZE = 1024;
// Of an adaptive icon's 108 dp, launchers always show the circle of the middle 66.
const SAFE_ZONE_SHARE = 66 / 108;

// The pictures the app and its native builds are made from.
const PICTURES: Picture[] = [
  {
    name: 'splash.jpg',
    kind: 'JPEG',
    magic: [0xff, 0xd8, 0xff],
    what: 'the start-up picture and native splash',
  },
  { name: 'back.jpg', kind: 'JPEG', magic: [0xff, 0xd8, 0xff], what: "the home screen's background" },
  { name: 'marker.png', kind: 'PNG', magic: PNG_MAGIC, what: 'the map marker and notification icon' },
  { name: 'icon.png', kind: 'PNG', magic: PNG_MAGIC, what: 'the app icon', isIcon: true, mustBeOpaque: true },
  {
    name: 'adaptive-icon.png',
    kind: 'PNG',
    magic: PNG_MAGIC,
    what: "the Android adaptive icon's foreground",
    isIcon: true,
    hasSafeZone: true,
  },
];

function startsWith(file: string, magic: number[]): boolean {
  const head = Buffer.alloc(magic.length);
  const fd = openSync(file, 'r');
  try {
    return (
      readSync(fd, head, 0, magic.length, 0) === magic.length && magic.every((byte, i) => head[i] === byte)
    );
  } finally {
    closeSync(fd);
  }
}

/** The breaches of the pictures' rules, and the warnings (each a whole line) that do not fail the check. */
function checkPictures(imagesDir: string): { breaches: Breach[]; warnings: string[] } {
  const breaches: Breach[] = [];
  const warnings: string[] = [];
  for (const { name, kind, magic, what, isIcon, mustBeOpaque, hasSafeZone } of PICTURES) {
    const file = path.join(imagesDir, name);
    const place = { file: 'images', picture: name } as const;
    const named = `${name} (${what})`;
    if (!existsSync(file) || !statSync(file).isFile()) {
      breaches.push({ place, what: named, rule: 'is missing: every shop needs its own' });
      continue;
    }
    if (!startsWith(file, magic)) {
      breaches.push({ place, what: named, rule: `is not a ${kind} picture` });
      continue;
    }
    if (!isIcon) continue;
    const bytes = readFileSync(file);
    const facts = pngFacts(bytes);
    if ('problem' in facts) {
      breaches.push({ place, what: named, rule: facts.problem });
      continue;
    }
    const { width, height, hasTransparency } = facts;
    if (width !== height || width < ICON_SIZE) {
      breaches.push({
        place,
        what: named,
        rule: `is ${width}×${height}: it must be square, at least ${ICON_SIZE}×${ICON_SIZE}`,
      });
    }
    if (hasSafeZone) {
      const pixels = pngAlpha(bytes);
      if (pixels && 'problem' in pixels) {
        breaches.push({ place, what: named, rule: pixels.problem });
      } else if (pixels) {
        const outside = visibleOutsideCircle(pixels, SAFE_ZONE_SHARE);
        if (outside > 0) {
          warnings.push(
            `${shown(file)}: warning: ${named} draws ${Math.max(1, Math.round(outside * 100))}% of what it ` +
              "shows outside the launchers' safe zone (the circle of the middle 61% of its width), which a " +
              "launcher's mask may cut off: keep the logo and the shop's name inside it",
          );
        }
      }
    }
    if (mustBeOpaque && hasTransparency) {
      warnings.push(
        `${shown(file)}: warning: ${named} has transparency (an alpha channel): the App Store refuses such an ` +
          'icon; save it without one, on a ground of its own',
      );
    }
  }
  return { breaches, warnings };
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

/** The folder's palette, when it has one; else none of its pairs is checked. */
function loadPalette(dir: string): Palette | undefined {
  const file = path.join(dir, 'palette.ts');
  if (!existsSync(file)) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the directory is known only when this runs
  return (require(file) as { palette: Palette }).palette;
}

function contrastLines(dir: string, theme: ThemeSettings, palette: Palette | undefined): string[] {
  const place = (name: string) => {
    const file = path.join(dir, name);
    return { file, text: existsSync(file) ? readFileSync(file, 'utf8') : '' };
  };
  const themeFile = place('theme.ts');
  const paletteFile = place('palette.ts');
  // Without a palette of its own the theme's pairs still stand on the app's grounds.
  const pairs: readonly ContrastPair[] = palette
    ? CONTRAST_PAIRS
    : CONTRAST_PAIRS.filter((pair) => !pair.text.startsWith('palette.'));
  return contrastWarnings(theme, palette ?? appPalette, pairs).map(({ key, message }) => {
    const inPalette = key.startsWith('palette.');
    const { file, text } = inPalette ? paletteFile : themeFile;
    const line = inPalette
      ? lineOfMember(file, text, 'palette', key.slice('palette.'.length))
      : lineOfExport(file, text, key);
    return `${shown(file)}${line === undefined ? '' : `:${line}`}: warning: ${message}`;
  });
}

function located(dir: string, imagesDir: string, breach: Breach): string {
  const { place } = breach;
  if (place.file === 'images')
    return `${shown(path.join(imagesDir, place.picture))}: ${describeBreach(breach)}`;
  const file = path.join(dir, `${place.file}.ts`);
  const line = existsSync(file) ? lineOf(file, readFileSync(file, 'utf8'), place) : undefined;
  return `${shown(file)}${line === undefined ? '' : `:${line}`}: ${describeBreach(breach)}`;
}

function summary(config: ShopConfig): string {
  const menus = distinctMenus(config).map(([, menu]) => menu);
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
  const imagesDir = path.join(dir, '..', 'images');
  const notCompiling = firstSyntaxError(dir);
  if (notCompiling) {
    console.error(notCompiling);
    return 1;
  }
  const commas = missingCommaLines(dir);
  if (commas.length > 0) {
    for (const line of commas) console.error(line);
    return 1;
  }
  let config: ShopConfig;
  let theme: ThemeSettings | undefined;
  let palette: Palette | undefined;
  try {
    config = loadConfig(dir);
    theme = loadTheme(dir);
    palette = loadPalette(dir);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${placeOfError(error, dir)}: the configuration fails while it loads: ${message}`);
    return 1;
  }
  const pictures = checkPictures(imagesDir);
  // Warnings only: the exit status is the breaches' alone.
  if (theme) for (const line of contrastLines(dir, theme, palette)) console.log(line);
  for (const line of pictures.warnings) console.log(line);
  // A phone release build (eas.json's preview and production profiles) has its own rules.
  const release = isReleaseBuild(process.env)
    ? { serverScheme: process.env.EXPO_PUBLIC_SERVER_SCHEME }
    : undefined;
  const breaches = [...checkConfig({ ...config, theme, release }), ...pictures.breaches];
  if (breaches.length === 0) {
    console.log(summary(config));
    return 0;
  }
  for (const breach of breaches) console.log(located(dir, imagesDir, breach));
  console.error(`${breaches.length} breach${breaches.length === 1 ? '' : 'es'} of the shop configuration`);
  return 1;
}

process.exitCode = main();
