// The web app's icons and manifest, made at export from the shop's square app
// icon (app.json's `icon`): a favicon, an apple-touch-icon, 192 and 512 px icons
// and a maskable one for the manifest, so the page can be installed and is
// recognised in a tab, a bookmark or on a home screen.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Sharp } from 'sharp';
import sharp from 'sharp';

export type WebIcons = {
  manifest: string;
  favicon: string;
  icon: string;
  appleTouchIcon: string;
  /** What the manifest says, as written. */
  manifestJson: WebManifest;
};

export type WebManifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation?: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
};

export type IconOptions = {
  /** The shop's app icon: square, as the stores want it. */
  source: string;
  /** The export's folder. */
  dist: string;
  name: string;
  themeColour: string;
  backgroundColour: string;
  orientation?: string;
};

/** Share of a maskable icon's side the picture keeps: the launcher's mask may cut anything outside its centre 80 %. */
export const MASKABLE_SHARE = 0.8;

// What tabs and bookmarks draw; every browser asks for it, so it stays small.
const FAVICON_SIZES = [16, 32] as const;

/**
 * An .ico file holding each PNG as it is (every browser since Vista-era
 * Windows reads PNG inside ICO): a 6-byte header, one 16-byte entry per image,
 * then the images.
 */
export function icoOf(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0); // width, 0 for 256
    entry.writeUInt8(size >= 256 ? 0 : size, 1); // height
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3); // reserved
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

/** The icon square: a source that is not is cut to its centre square, as a launcher would show it. */
async function squareOf(source: string): Promise<{ picture: Sharp; wasSquare: boolean }> {
  const upright = sharp(source).rotate();
  const { info } = await upright.clone().toBuffer({ resolveWithObject: true });
  const side = Math.min(info.width, info.height);
  return {
    picture: upright.clone().resize({ width: side, height: side, fit: 'cover', position: 'centre' }),
    wasSquare: info.width === info.height,
  };
}

/** The mean colour of the icon's outermost pixels, for the margin a maskable icon needs around it. */
async function edgeColour(picture: Sharp): Promise<{ r: number; g: number; b: number }> {
  const side = 64;
  const data = await picture.clone().removeAlpha().resize(side, side, { fit: 'fill' }).raw().toBuffer();
  const sums = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (x !== 0 && y !== 0 && x !== side - 1 && y !== side - 1) continue;
      for (let channel = 0; channel < 3; channel++) sums[channel] += data[(y * side + x) * 3 + channel];
      count += 1;
    }
  }
  const [r, g, b] = sums.map((sum) => Math.round(sum / count));
  return { r, g, b };
}

async function write(
  dist: string,
  dir: string,
  name: string,
  bytes: Buffer,
  hashed: boolean,
): Promise<string> {
  const file = hashed ? `${name}.${createHash('md5').update(bytes).digest('hex')}.png` : name;
  await mkdir(path.join(dist, dir), { recursive: true });
  await writeFile(path.join(dist, dir, file), bytes);
  return `/${dir ? `${dir}/` : ''}${file}`;
}

export async function writeWebIcons(options: IconOptions): Promise<WebIcons & { wasSquare: boolean }> {
  const { picture, wasSquare } = await squareOf(options.source);
  // Home screens and tabs draw icons on any ground: an opaque icon looks the same on all.
  const opaque = picture.clone().flatten({ background: options.backgroundColour });
  // Palette PNGs: a few KB, where an icon's photo-like ground took tens.
  const png = (size: number, from: Sharp = opaque) =>
    from
      .clone()
      .resize(size, size)
      .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
      .toBuffer();

  const [icon192, icon512, appleTouch] = await Promise.all([png(192), png(512), png(180)]);
  const inner = Math.round(512 * MASKABLE_SHARE);
  const margin = Math.floor((512 - inner) / 2);
  const maskable = await sharp({
    create: { width: 512, height: 512, channels: 3, background: await edgeColour(opaque) },
  })
    .composite([{ input: await png(inner), left: margin, top: margin }])
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toBuffer();
  const favicon = icoOf(
    await Promise.all(FAVICON_SIZES.map(async (size) => ({ size, png: await png(size) }))),
  );

  const dir = 'icons';
  const [src192, src512, srcMaskable, srcApple] = await Promise.all([
    write(options.dist, dir, 'icon-192', icon192, true),
    write(options.dist, dir, 'icon-512', icon512, true),
    write(options.dist, dir, 'icon-maskable-512', maskable, true),
    write(options.dist, dir, 'apple-touch-icon', appleTouch, true),
  ]);
  // Browsers ask for /favicon.ico by that name.
  await writeFile(path.join(options.dist, 'favicon.ico'), favicon);

  const manifestJson: WebManifest = {
    id: '/',
    name: options.name,
    short_name: options.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(options.orientation ? { orientation: options.orientation } : {}),
    theme_color: options.themeColour,
    background_color: options.backgroundColour,
    icons: [
      { src: src192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: src512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: srcMaskable, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  // Not hashed: the page names it, and a new release's icons reach an installed app through it.
  await writeFile(
    path.join(options.dist, 'manifest.webmanifest'),
    JSON.stringify(manifestJson, null, 2) + '\n',
  );
  return {
    manifest: '/manifest.webmanifest',
    favicon: '/favicon.ico',
    icon: src192,
    appleTouchIcon: srcApple,
    manifestJson,
    wasSquare,
  };
}
