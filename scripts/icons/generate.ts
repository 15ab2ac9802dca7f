// Per icon font, a glyph map of only the glyphs the app names and a subset of
// the font with only those glyphs. The stock fonts are 2.5 MB for a dozen icons.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import type { GlyphUse } from './scan';
import { FONTS } from './scan';

export { FONTS };
type FontName = (typeof FONTS)[number];

export const OUTPUT_DIR = 'assets/icons';

const STOCK = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// Read once per font: the scan asks for a font's map at every use of one of its glyphs.
const stockGlyphMaps = new Map<string, Record<string, number> | undefined>();

export function stockGlyphMap(font: string): Record<string, number> | undefined {
  if (!stockGlyphMaps.has(font)) stockGlyphMaps.set(font, readStockGlyphMap(font));
  return stockGlyphMaps.get(font);
}

function readStockGlyphMap(font: string): Record<string, number> | undefined {
  try {
    return JSON.parse(readFileSync(path.join(STOCK, 'glyphmaps', `${font}.json`), 'utf8')) as Record<
      string,
      number
    >;
  } catch {
    return undefined;
  }
}

function stockFont(font: FontName): Buffer {
  return readFileSync(path.join(STOCK, 'Fonts', `${font}.ttf`));
}

export type GeneratedFile = { file: string; bytes: Buffer };

/** The names the uses give that their font lacks, or that name no font of FONTS. */
export function unknownGlyphs(uses: GlyphUse[]): string[] {
  return uses
    .filter(({ font, name }) => {
      const map = (FONTS as readonly string[]).includes(font) ? stockGlyphMap(font) : undefined;
      return !map || !Object.hasOwn(map, name);
    })
    .map(({ where, font, name }) => `${where} ${font} "${name}"`);
}

/** The glyph maps and subset fonts for these uses, as the files under OUTPUT_DIR. */
export async function generateIcons(uses: GlyphUse[]): Promise<GeneratedFile[]> {
  const unknown = unknownGlyphs(uses);
  if (unknown.length > 0) throw new Error(`glyphs their font does not have:\n${unknown.join('\n')}`);
  const files: GeneratedFile[] = [];
  for (const font of FONTS) {
    const names = uses.filter((use) => use.font === font).map((use) => use.name);
    const { glyphMap, ttf } = await subsetIconFont(font, names);
    files.push({
      file: `${OUTPUT_DIR}/${font}.json`,
      bytes: Buffer.from(JSON.stringify(glyphMap, null, 2) + '\n'),
    });
    files.push({ file: `${OUTPUT_DIR}/${font}.ttf`, bytes: ttf });
  }
  return files;
}

/** One stock font cut down to these glyphs (names it has), with their glyph map. */
export async function subsetIconFont(
  font: FontName,
  glyphNames: string[],
): Promise<{ glyphMap: Record<string, number>; ttf: Buffer }> {
  const stock = stockGlyphMap(font)!;
  const names = [...new Set(glyphNames)].sort();
  const glyphMap = Object.fromEntries(names.map((name) => [name, stock[name]]));
  const text = String.fromCodePoint(...names.map((name) => stock[name]));
  const subset = await subsetFont(stockFont(font), text, { targetFormat: 'truetype' });
  return { glyphMap, ttf: Buffer.from(subset) };
}
