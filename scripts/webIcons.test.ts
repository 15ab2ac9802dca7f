import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { writeWebIcons } from './webIcons';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'icons-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function iconFile(name: string, width: number, height: number): Promise<string> {
  const file = path.join(dir, name);
  // A white square in the middle of a brown ground, in a picture that can hold transparency.
  await sharp({ create: { width, height, channels: 4, background: { r: 120, g: 60, b: 20, alpha: 1 } } })
    .composite([
      { input: { create: { width: 20, height: 20, channels: 4, background: '#ffffff' } }, gravity: 'centre' },
    ])
    .png()
    .toFile(file);
  return file;
}

/** The images of an .ico: its entries' sizes, each a PNG where the entry says. */
function icoImages(ico: Buffer): { size: number; isPng: boolean }[] {
  expect(ico.readUInt16LE(2)).toBe(1);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, index) => {
    const entry = 6 + index * 16;
    const offset = ico.readUInt32LE(entry + 12);
    const png = ico.subarray(offset, offset + ico.readUInt32LE(entry + 8));
    return { size: ico.readUInt8(entry), isPng: png.subarray(1, 4).toString('latin1') === 'PNG' };
  });
}

test("a square icon gives the manifest's icons, an apple-touch-icon and a favicon, all opaque", async () => {
  const dist = path.join(dir, 'square');
  const icons = await writeWebIcons({
    source: await iconFile('icon.png', 256, 256),
    dist,
    name: 'Fish & Chips',
    themeColour: '#212121',
    backgroundColour: '#102030',
    orientation: 'portrait',
  });
  expect(icons.wasSquare).toBe(true);
  const manifest = JSON.parse(await readFile(path.join(dist, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Fish & Chips',
    short_name: 'Fish & Chips',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#212121',
    background_color: '#102030',
  });
  const drawn = async (src: string) => sharp(path.join(dist, src)).metadata();
  const sizes = await Promise.all(
    manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
      const { width, height, hasAlpha } = await drawn(icon.src);
      return [icon.sizes, icon.purpose, `${width}x${height}`, hasAlpha];
    }),
  );
  expect(sizes).toEqual([
    ['192x192', 'any', '192x192', false],
    ['512x512', 'any', '512x512', false],
    ['512x512', 'maskable', '512x512', false],
  ]);
  expect(await drawn(icons.appleTouchIcon)).toMatchObject({ width: 180, height: 180, hasAlpha: false });
  expect(icoImages(await readFile(path.join(dist, 'favicon.ico')))).toEqual([
    { size: 16, isPng: true },
    { size: 32, isPng: true },
  ]);
});

test("the maskable icon is the whole icon shrunk into the launcher's safe zone, framed in the icon's own edge colour", async () => {
  const dist = path.join(dir, 'maskable');
  const icons = await writeWebIcons({
    source: await iconFile('icon.png', 256, 256),
    dist,
    name: 'Shop',
    themeColour: '#000',
    backgroundColour: '#000',
  });
  const maskable = icons.manifestJson.icons.find((icon) => icon.purpose === 'maskable')!;
  const { data } = await sharp(path.join(dist, maskable.src))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => [...data.subarray((y * 512 + x) * 3, (y * 512 + x) * 3 + 3)];
  // The margin is the icon's brown, not a colour of its own; the middle is the icon's white.
  for (const [x, y] of [
    [2, 2],
    [256, 10],
  ])
    pixel(x, y).forEach((value, channel) =>
      expect(Math.abs(value - [120, 60, 20][channel])).toBeLessThan(12),
    );
  expect(pixel(256, 256).every((value) => value > 240)).toBe(true);
});

test('an icon that is not square is cut to its centre, and says so', async () => {
  const dist = path.join(dir, 'tall');
  const icons = await writeWebIcons({
    source: await iconFile('tall.png', 100, 300),
    dist,
    name: 'Shop',
    themeColour: '#000',
    backgroundColour: '#000',
  });
  expect(icons.wasSquare).toBe(false);
  expect(await sharp(path.join(dist, icons.icon)).metadata()).toMatchObject({ width: 192, height: 192 });
});
