// The web export's full-screen pictures at the sizes the screens draw them:
// each one as AVIF and WebP (and JPEG, for browsers with neither) at a few
// widths, from the shop's own picture in images/, which stays the source. The
// page then picks with <picture> and srcset; phones keep the pictures as they
// are. A picture covers the window, so the width it is drawn at is the
// window's width or, on a window taller than the picture, its height times
// the picture's proportions.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Sharp } from 'sharp';
import sharp from 'sharp';

/** Widths (CSS px times device pixels) that phones and desktops draw a full-screen picture at, 1× to 3×. */
export const DRAWN_WIDTHS = [360, 480, 720, 1080, 1440, 1920] as const;

export const FORMATS = [
  { type: 'image/avif', extension: 'avif' },
  { type: 'image/webp', extension: 'webp' },
  { type: 'image/jpeg', extension: 'jpg' },
] as const;
export type Format = (typeof FORMATS)[number];

export type Variant = { url: string; width: number };

export type PictureSet = {
  /** What the page calls it (`splash`, `back`). */
  name: string;
  width: number;
  height: number;
  /** The srcset of each format, narrowest first. */
  sources: { type: Format['type']; variants: Variant[] }[];
  /** The `sizes` for a picture that covers the window. */
  sizes: string;
  /** The JPEG for a browser that reads no srcset. */
  fallback: string;
};

/** The widths to write for a source `width` wide: the drawn widths below it, and its own; never wider. */
export function widthsFor(width: number): number[] {
  return [...DRAWN_WIDTHS.filter((drawn) => drawn < width), width];
}

/** The width a picture covering the window is drawn at, as `sizes` says it. */
export function coverSizes(width: number, height: number): string {
  const share = Math.round((10000 * width) / height) / 100;
  return `(min-aspect-ratio: ${width}/${height}) 100vw, ${share}vh`;
}

function encode(picture: Sharp, format: Format): Sharp {
  switch (format.extension) {
    case 'avif':
      // Full-screen grounds under the app's own controls: at 42 their gradients stay smooth at phone sizes.
      return picture.avif({ quality: 42, effort: 7 });
    case 'webp':
      return picture.webp({ quality: 72, effort: 5 });
    case 'jpg':
      return picture.jpeg({ quality: 78, mozjpeg: true, progressive: true });
  }
}

/**
 * Writes `source`'s variants into `outDir` (`NAME-WIDTH.HASH.EXT`, content-hashed
 * so the host caches them for good), their addresses under `urlBase`.
 */
export async function writePictureSet(
  source: string,
  name: string,
  outDir: string,
  urlBase: string,
): Promise<PictureSet> {
  // A picture the shop left rotated by its camera is drawn upright, as the phones draw it.
  const upright = sharp(source).rotate();
  const { width, height } = await upright
    .clone()
    .toBuffer({ resolveWithObject: true })
    .then(({ info }) => info);
  await mkdir(outDir, { recursive: true });
  const sources = await Promise.all(
    FORMATS.map(async (format) => ({
      type: format.type,
      variants: await Promise.all(
        widthsFor(width).map(async (drawn) => {
          const bytes = await encode(upright.clone().resize({ width: drawn }), format).toBuffer();
          const hash = createHash('md5').update(bytes).digest('hex');
          const file = `${name}-${drawn}.${hash}.${format.extension}`;
          await writeFile(path.join(outDir, file), bytes);
          return { url: `${urlBase}/${file}`, width: drawn };
        }),
      ),
    })),
  );
  const jpeg = sources.find((set) => set.type === 'image/jpeg')!.variants;
  return {
    name,
    width,
    height,
    sources,
    sizes: coverSizes(width, height),
    fallback: jpeg[jpeg.length - 1].url,
  };
}

/**
 * The set with its narrowest `type` variant at least `width` wide written into
 * the page itself, as a data: address, and the narrower ones of that type
 * dropped: a window that draws the picture at most that wide then shows it
 * with the page, without a round trip of its own; wider ones fetch theirs.
 */
export async function withInlineVariant(
  set: PictureSet,
  type: Format['type'],
  width: number,
  outDir: string,
): Promise<PictureSet> {
  return {
    ...set,
    sources: await Promise.all(
      set.sources.map(async (source) => {
        if (source.type !== type) return source;
        const chosen = source.variants.find((variant) => variant.width >= width) ?? source.variants.at(-1)!;
        const bytes = await readFile(path.join(outDir, path.basename(chosen.url)));
        return {
          type,
          variants: [
            { url: `data:${type};base64,${bytes.toString('base64')}`, width: chosen.width },
            ...source.variants.filter((variant) => variant.width > chosen.width),
          ],
        };
      }),
    ),
  };
}
