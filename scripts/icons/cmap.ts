// Reads a TrueType font's own tables: which code points its character map
// draws, and whether each drawn glyph has an outline. Small on purpose: the
// glyph test checks the fonts the app ships with this, not with the subsetter.
export type FontGlyphs = {
  /** Code point -> glyph index, for every code point the cmap maps to a real glyph. */
  cmap: Map<number, number>;
  /** Whether the glyph with this index has an outline (a blank glyph draws nothing). */
  hasOutline: (glyph: number) => boolean;
};

function tables(view: DataView): Map<string, { offset: number; length: number }> {
  const count = view.getUint16(4);
  const found = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(record + k)));
    found.set(tag, { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) });
  }
  return found;
}

function readFormat4(view: DataView, at: number, into: Map<number, number>) {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

function readFormat12(view: DataView, at: number, into: Map<number, number>) {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const first = view.getUint32(group + 8);
    for (let c = start; c <= end; c++) if (first + (c - start) !== 0) into.set(c, first + (c - start));
  }
}

export function readFontGlyphs(bytes: Uint8Array): FontGlyphs {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const found = tables(view);
  const need = (tag: string) => {
    const table = found.get(tag);
    if (!table) throw new Error(`font has no ${tag} table`);
    return table.offset;
  };

  const cmap = new Map<number, number>();
  const cmapAt = need('cmap');
  const subtables = view.getUint16(cmapAt + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmapAt + view.getUint32(cmapAt + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, cmap);
    else if (format === 12) readFormat12(view, at, cmap);
  }

  const glyphCount = view.getUint16(need('maxp') + 4);
  const isLongLoca = view.getInt16(need('head') + 50) === 1;
  const locaAt = need('loca');
  const locaOf = (glyph: number) =>
    isLongLoca ? view.getUint32(locaAt + glyph * 4) : view.getUint16(locaAt + glyph * 2) * 2;
  const hasOutline = (glyph: number) => glyph > 0 && glyph < glyphCount && locaOf(glyph + 1) > locaOf(glyph);
  return { cmap, hasOutline };
}
