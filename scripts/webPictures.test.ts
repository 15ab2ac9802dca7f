import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { coverSizes, widthsFor, withInlineVariant, writePictureSet } from './webPictures';

test.each([
  ['a phone-sized source', 1080, [360, 480, 720, 1080]],
  ['a small source: only itself, never enlarged', 300, [300]],
  ['a large source: every drawn width, and itself', 2400, [360, 480, 720, 1080, 1440, 1920, 2400]],
])('%s (%i px) is written at %j px', (_, width, widths) => {
  expect(widthsFor(width)).toEqual(widths);
});

test('a 9:16 picture covering the window is drawn as wide as the window, or 56.25 % of its height', () => {
  expect(coverSizes(1080, 1920)).toBe('(min-aspect-ratio: 1080/1920) 100vw, 56.25vh');
});

describe('writing a picture set', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pictures-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  test('writes each format at each width, under content-hashed names, from the upright source', async () => {
    const source = path.join(dir, 'source.jpg');
    // 400 × 800 as stored, turned a quarter by its EXIF orientation: 800 × 400 as seen.
    await sharp({ create: { width: 400, height: 800, channels: 3, background: '#a05020' } })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toFile(source);
    const out = path.join(dir, 'out');
    const set = await writePictureSet(source, 'back', out, '/assets/images');
    expect([set.width, set.height]).toEqual([800, 400]);
    expect(set.sources.map((s) => [s.type, s.variants.map((v) => v.width)])).toEqual([
      ['image/avif', [360, 480, 720, 800]],
      ['image/webp', [360, 480, 720, 800]],
      ['image/jpeg', [360, 480, 720, 800]],
    ]);
    const files = await readdir(out);
    expect(files).toHaveLength(12);
    for (const file of files) expect(file).toMatch(/^back-\d+\.[0-9a-f]{32}\.(avif|webp|jpg)$/);
    const bytes = async (url: string) => (await stat(path.join(out, path.basename(url)))).size;
    const [avif, jpeg] = [set.sources[0].variants[3].url, set.sources[2].variants[3].url];
    expect(await bytes(avif)).toBeLessThan(await bytes(jpeg));
    expect(set.fallback).toBe(jpeg);
  });

  test('the inline variant is the narrowest AVIF at least that wide, in the page; narrower AVIFs go', async () => {
    const source = path.join(dir, 'wide.jpg');
    await sharp({ create: { width: 1080, height: 1920, channels: 3, background: '#204060' } })
      .jpeg()
      .toFile(source);
    const out = path.join(dir, 'inline');
    const set = await writePictureSet(source, 'splash', out, '/assets/images');
    const inlined = await withInlineVariant(set, 'image/avif', 400, out);
    const [avif, webp] = inlined.sources;
    expect(avif.variants.map((variant) => variant.width)).toEqual([480, 720, 1080]);
    const [type, data] = avif.variants[0].url.split(',');
    expect(type).toBe('data:image/avif;base64');
    const file = path.join(out, path.basename(set.sources[0].variants[1].url));
    expect(Buffer.from(data, 'base64').equals(await readFile(file))).toBe(true);
    expect(webp).toEqual(set.sources[1]);
  });

  test('a missing picture is named in the error', async () => {
    await expect(writePictureSet(path.join(dir, 'nope.jpg'), 'splash', dir, '/x')).rejects.toThrow(
      /nope\.jpg/,
    );
  });
});
