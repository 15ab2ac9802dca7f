// After `expo export -p web`: the pictures at the sizes drawn, the page that
// draws the splash and starts Home's fetches at once, and then the .gz and .br
// files beside every file. `npm run export:web`, the browser tests and the
// bench all finish their exports here, so each serves what a shop would.
//   tsx scripts/finishWeb.ts [dist]
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { app_name } from '@/config/branches';
import { color_statusbar } from '@/config/theme';

import { compressExport } from './compress';
import { writeWebIcons } from './webIcons';
import { finishPage } from './webPage';
import { withInlineVariant, writePictureSet } from './webPictures';

const ROOT = path.resolve(__dirname, '..');
const SCRIPTS_DIR = '_expo/static/js/web';
const PICTURES_DIR = 'assets/images';
const FONTS_DIR = 'assets/assets/icons';

const INLINE_SPLASH_WIDTH = 480;

/** The icon fonts of the tab bar and of Home (app/icons/load.ts loads the same for the tabs). */
export const HOME_FONTS = ['Entypo', 'FontAwesome', 'Fontisto', 'Ionicons', 'MaterialIcons'] as const;

async function filesIn(dir: string): Promise<string[]> {
  return readdir(dir).catch(() => []);
}

/** The export's own address of each file in `dir` whose name matches. */
async function urlsOf(dist: string, dir: string, name: RegExp): Promise<string[]> {
  return (await filesIn(path.join(dist, dir)))
    .filter((file) => name.test(file))
    .sort()
    .map((file) => `/${dir}/${file}`);
}

export type FinishOptions = {
  /** Where the shop's pictures are (images/ of the project). */
  imagesDir?: string;
  /** The app's configuration, whose `icon` is the shop's app icon. */
  appJson?: string;
  compress?: boolean;
  log?: (line: string) => void;
};

type AppJson = { expo?: { icon?: string; orientation?: string } };

export async function finishWebExport(dist: string, options: FinishOptions = {}): Promise<void> {
  const imagesDir = options.imagesDir ?? path.join(ROOT, 'images');
  const outDir = path.join(dist, PICTURES_DIR);
  const [splashSet, back] = await Promise.all(
    ['splash', 'back'].map((name) =>
      writePictureSet(path.join(imagesDir, `${name}.jpg`), name, outDir, `/${PICTURES_DIR}`),
    ),
  );
  // A phone at 1× draws the splash about 480 px wide: that AVIF (a few KB) comes
  // in the page itself, so the splash shows with the page's first paint.
  const splash = await withInlineVariant(splashSet, 'image/avif', INLINE_SPLASH_WIDTH, outDir);

  const mark = await readFile(path.join(ROOT, 'web', 'splashShown.js'));
  const markName = `splash-shown-${createHash('md5').update(mark).digest('hex')}.js`;
  await writeFile(path.join(dist, SCRIPTS_DIR, markName), mark);

  const appJsonFile = options.appJson ?? path.join(ROOT, 'app.json');
  const { expo } = JSON.parse(await readFile(appJsonFile, 'utf8')) as AppJson;
  if (!expo?.icon) throw new Error(`${appJsonFile} names no icon: the web app's icons are made from it`);
  const icons = await writeWebIcons({
    source: path.resolve(path.dirname(appJsonFile), expo.icon),
    dist,
    name: app_name,
    themeColour: color_statusbar,
    backgroundColour: color_statusbar,
    orientation:
      expo.orientation === 'portrait' || expo.orientation === 'landscape' ? expo.orientation : undefined,
  });
  if (!icons.wasSquare)
    (options.log ?? console.warn)(
      `finish: the app icon ${expo.icon} is not square: the web's icons show its centre`,
    );

  const fontNames = new RegExp(`^(${HOME_FONTS.join('|')})\\.[0-9a-f]+\\.ttf$`);
  const page = path.join(dist, 'index.html');
  const html = finishPage(await readFile(page, 'utf8'), {
    splash,
    laterPictures: [back],
    splashScript: `/${SCRIPTS_DIR}/${markName}`,
    scripts: await urlsOf(dist, SCRIPTS_DIR, /^AppRoot-[0-9a-f]+\.js$/),
    fonts: await urlsOf(dist, FONTS_DIR, fontNames),
    splashColour: color_statusbar,
    themeColour: color_statusbar,
    title: app_name,
    head: icons,
  });
  await writeFile(page, html);
  if (options.compress !== false) await compressExport(dist);
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  finishWebExport(dist).then(
    () =>
      console.log(
        `finish: the page, its pictures and compressed files in ${path.relative(process.cwd(), dist) || '.'}`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
