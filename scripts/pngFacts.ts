// What check-config needs to know of a PNG picture, read from its chunks: its
// size, and whether it can hold transparency (an alpha channel, or a tRNS chunk
// that makes some colours transparent). The pixels themselves are not decoded.

export type PngFacts = { width: number; height: number; hasTransparency: boolean };

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Colour types 4 (grey and alpha) and 6 (colour and alpha) carry an alpha channel.
const ALPHA_COLOUR_TYPES = new Set([4, 6]);

/** The picture's facts, or why they cannot be read. */
export function pngFacts(bytes: Uint8Array): PngFacts | { problem: string } {
  if (bytes.length < 8 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) {
    return { problem: 'is not a PNG picture' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkType = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  // IHDR comes first: width, height, bit depth, colour type.
  if (bytes.length < 8 + 8 + 13 || chunkType(8) !== 'IHDR') {
    return { problem: 'is a damaged PNG picture (no header)' };
  }
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let hasTransparency = ALPHA_COLOUR_TYPES.has(bytes[25]);
  // tRNS, where there is one, stands before the first IDAT.
  for (let at = 8; at + 8 <= bytes.length;) {
    const type = chunkType(at);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'tRNS') hasTransparency = true;
    at += 12 + view.getUint32(at);
  }
  return { width, height, hasTransparency };
}
