// What check-config needs to know of a PNG picture, read from its chunks: its
// size, whether it can hold transparency (an alpha channel, or a tRNS chunk that
// makes some colours transparent), and where its visible pixels lie.
import { inflateSync } from 'node:zlib';

export type PngFacts = { width: number; height: number; hasTransparency: boolean };

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Colour type → channels; 4 (grey and alpha) and 6 (colour and alpha) carry an alpha channel.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const ALPHA_COLOUR_TYPES = new Set([4, 6]);

type Chunk = { type: string; data: Uint8Array };

function chunksOf(bytes: Uint8Array): Chunk[] | { problem: string } {
  if (bytes.length < 8 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) {
    return { problem: 'is not a PNG picture' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IEND') break;
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  // IHDR comes first: width, height, bit depth, colour type, compression, filter, interlace.
  if (chunks[0]?.type !== 'IHDR' || chunks[0].data.length < 13) {
    return { problem: 'is a damaged PNG picture (no header)' };
  }
  return chunks;
}

const header = (chunk: Chunk) => {
  const view = new DataView(chunk.data.buffer, chunk.data.byteOffset, chunk.data.byteLength);
  const [bitDepth, colourType, , , interlace] = chunk.data.subarray(8, 13);
  return { width: view.getUint32(0), height: view.getUint32(4), bitDepth, colourType, interlace };
};

/** The picture's size and whether it can hold transparency, or why they cannot be read. */
export function pngFacts(bytes: Uint8Array): PngFacts | { problem: string } {
  const chunks = chunksOf(bytes);
  if (!Array.isArray(chunks)) return chunks;
  const { width, height, colourType } = header(chunks[0]);
  const hasTransparency = ALPHA_COLOUR_TYPES.has(colourType) || chunks.some(({ type }) => type === 'tRNS');
  return { width, height, hasTransparency };
}

/**
 * Each pixel's opacity (0 to 255), row by row, with the picture's width; undefined
 * where it has no alpha channel, or is stored in a way this does not read
 * (interlaced, or fewer than 8 bits a sample); or why its pixels cannot be read.
 */
export function pngAlpha(
  bytes: Uint8Array,
): { width: number; alpha: Uint8Array } | undefined | { problem: string } {
  const chunks = chunksOf(bytes);
  if (!Array.isArray(chunks)) return chunks;
  const { width, height, bitDepth, colourType, interlace } = header(chunks[0]);
  if (!ALPHA_COLOUR_TYPES.has(colourType) || interlace !== 0 || (bitDepth !== 8 && bitDepth !== 16)) {
    return undefined;
  }
  const bytesPerPixel = (CHANNELS[colourType] * bitDepth) / 8;
  let pixels: Uint8Array;
  try {
    const data = Buffer.concat(chunks.filter(({ type }) => type === 'IDAT').map((chunk) => chunk.data));
    pixels = unfilter(inflateSync(data), width, height, bytesPerPixel);
  } catch {
    return { problem: 'is a damaged PNG picture (its pixels cannot be read)' };
  }
  // The alpha sample is the pixel's last; of a 16-bit sample, its high byte.
  const alphaAt = bytesPerPixel - bitDepth / 8;
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = pixels[i * bytesPerPixel + alphaAt];
  return { width, alpha };
}

/** The raw pixel bytes, each row's filter undone (PNG's five filter types). */
function unfilter(filtered: Uint8Array, width: number, height: number, bytesPerPixel: number): Uint8Array {
  const stride = width * bytesPerPixel;
  if (filtered.length < height * (stride + 1)) throw new Error('too few pixel bytes');
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= bytesPerPixel ? out[row + x - bytesPerPixel] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      const upLeft = y > 0 && x >= bytesPerPixel ? out[row - stride + x - bytesPerPixel] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new Error(`unknown filter ${filter}`);
      out[row + x] = (filtered[source + x] + predicted) & 0xff;
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * The share of the visible pixels that lie outside the circle in the middle whose
 * diameter is `share` of the width: 0 when all of them lie inside.
 */
export function visibleOutsideCircle(
  { width, alpha }: { width: number; alpha: Uint8Array },
  share: number,
): number {
  const height = alpha.length / width;
  const radius = (width * share) / 2;
  let visible = 0;
  let outside = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Faint fringes of anti-aliasing do not count.
      if (alpha[y * width + x] < 16) continue;
      visible += 1;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) outside += 1;
    }
  }
  return visible === 0 ? 0 : outside / visible;
}
