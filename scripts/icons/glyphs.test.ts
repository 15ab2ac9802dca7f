// A glyph name that its font lacks draws as a question mark, so every glyph the
// app names is checked against the font the app ships: the subset font's own
// character map. The names are read from the source, as `npm run icons` reads them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readFontGlyphs } from './cmap';
import { FONTS, generateIcons, OUTPUT_DIR, stockGlyphMap, unknownGlyphs } from './generate';
import { ROOT, scanApp, scanGlyphs } from './scan';

const shipped = (file: string) => readFileSync(path.join(ROOT, OUTPUT_DIR, file));
const shippedMap = (font: string) =>
  JSON.parse(shipped(`${font}.json`).toString('utf8')) as Record<string, number>;

describe('the icons the app draws', () => {
  const { uses, problems } = scanApp();

  test('are all read from the source, the header and the four tabs among them', () => {
    expect(problems).toEqual([]);
    expect(uses.map(({ font, name }) => `${font} ${name}`)).toEqual(
      expect.arrayContaining([
        'Ionicons chevron-back',
        'Fontisto home',
        'Entypo location',
        'MaterialIcons share',
        'FontAwesome address-card',
      ]),
    );
  });

  test('each has a drawn glyph in its subset font', () => {
    const missing = uses.filter(({ font, name }) => {
      const code = shippedMap(font)[name];
      const glyphs = readFontGlyphs(shipped(`${font}.ttf`));
      const glyph = code === undefined ? undefined : glyphs.cmap.get(code);
      return glyph === undefined || !glyphs.hasOutline(glyph);
    });
    expect(missing.map(({ where, font, name }) => `${where} ${font} "${name}"`)).toEqual([]);
  });

  test.each(FONTS)('the %s subset holds the glyphs its map names and no others', (font) => {
    const map = shippedMap(font);
    expect([...readFontGlyphs(shipped(`${font}.ttf`)).cmap.keys()].sort()).toEqual(Object.values(map).sort());
    // The shipped map keeps the stock code points, so a glyph is the same glyph.
    const stock = stockGlyphMap(font)!;
    for (const [name, code] of Object.entries(map)) expect([name, code]).toEqual([name, stock[name]]);
  });

  test('the files in assets/icons are what `npm run icons` makes from the source today', async () => {
    const expected = await generateIcons(uses);
    expect(readdirSync(path.join(ROOT, OUTPUT_DIR)).sort()).toEqual(
      expected.map(({ file }) => path.basename(file)).sort(),
    );
    const stale = expected.filter(({ file, bytes }) => !shipped(path.basename(file)).equals(bytes));
    // Run `npm run icons` and commit its output.
    expect(stale.map(({ file }) => file)).toEqual([]);
  });
});

test('the character-map reader agrees with the stock font over all its glyphs', () => {
  const stock = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  );
  const glyphs = readFontGlyphs(readFileSync(stock));
  const map = stockGlyphMap('MaterialCommunityIcons')!;
  expect(Object.keys(map).length).toBeGreaterThan(5000);
  // "blank" is meant to draw nothing: its code point is the one the font leaves out.
  expect(Object.keys(map).filter((name) => !glyphs.cmap.has(map[name]))).toEqual(['blank']);
  expect(() => readFontGlyphs(Buffer.from('wOF2 not a ttf at all'))).toThrow('not a TrueType font');
});

test('a glyph its font lacks, or a font the app does not ship, stops the generator', async () => {
  const uses = [
    { where: 'a.tsx:1', font: 'Ionicons', name: 'chevron-back' },
    { where: 'a.tsx:2', font: 'Ionicons', name: 'ios-arrow-back' },
    { where: 'a.tsx:3', font: 'Zocial', name: 'github' },
  ];
  expect(unknownGlyphs(uses)).toEqual(['a.tsx:2 Ionicons "ios-arrow-back"', 'a.tsx:3 Zocial "github"']);
  await expect(generateIcons(uses)).rejects.toThrow('a.tsx:2 Ionicons "ios-arrow-back"');
});

test('the scan reads each way of naming a glyph, and flags what it cannot read', () => {
  const fixture = `
import Ionicons from '../../app/icons/Ionicons';
import MI from '../../app/icons/MaterialIcons.ts';
import Stock from '@expo/vector-icons/Entypo';
import createIconSet from '@expo/vector-icons/createIconSet';
const a = <Ionicons name="ios-arrow-back" size={30} />;
const b = <MI name={isOn ? 'share' : ('sms' as const)}></MI>;
const c = <Ionicons name={\`location\`} />;
const d = <Ionicons name={glyph} />;
const e = Ionicons;
const f = loadIconFonts(Ionicons.font);
`;
  const scan = scanGlyphs('screens/Some/fixture.tsx', fixture);
  expect(scan.uses.map(({ where, font, name }) => `${where} ${font} ${name}`)).toEqual([
    'screens/Some/fixture.tsx:6 Ionicons ios-arrow-back',
    'screens/Some/fixture.tsx:7 MaterialIcons share',
    'screens/Some/fixture.tsx:7 MaterialIcons sms',
    'screens/Some/fixture.tsx:8 Ionicons location',
  ]);
  expect(scan.problems).toEqual([
    'screens/Some/fixture.tsx:4 imports @expo/vector-icons/Entypo: draw icons with the subset fonts in app/icons/',
    'screens/Some/fixture.tsx:9 Ionicons: glyph name is not a literal this scan can read',
    'screens/Some/fixture.tsx:10 Ionicons: used other than as an element, so its glyphs go unchecked',
  ]);
});
