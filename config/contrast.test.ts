import {
  contrastRatio,
  contrastWarnings,
  nearestPassingColour,
  parseColour,
  type ContrastPair,
} from './contrast';
import { palette } from './palette';
import type { ThemeSettings } from './theme';
import { theme } from './theme';

const ratioOf = (text: string, ground: string) => {
  const [a, b] = [parseColour(text), parseColour(ground)];
  if (!a || !b) throw new Error(`unreadable: ${text} ${ground}`);
  return contrastRatio(a, b);
};

test.each([
  ['black', 'white', 21],
  ['#fff', '#fff', 1],
  ['#757575', '#212121', 3.49],
  ['#ffffff', '#00c853', 2.23],
  ['#767676', 'white', 4.54],
  ['gray', '#ffffff', 3.94],
  // Half-transparent black on white reads as a mid grey.
  ['#00000080', 'white', 4.0],
  ['rgb(0, 0, 0)', 'hsl(0, 0%, 100%)', 21],
])('%s on %s: %d:1', (text, ground, expected) => {
  expect(ratioOf(text, ground)).toBeCloseTo(expected, 1);
  expect(ratioOf(ground, text)).toBeCloseTo(expected, 1);
});

test.each([['#12'], ['not a colour'], [''], [undefined], [42]])('%j is no colour', (value) => {
  expect(parseColour(value)).toBeUndefined();
});

const pair = (isLarge: boolean): ContrastPair => ({
  text: 'color_inactive_tab',
  ground: 'color_back_bottom_tabs',
  what: 'the other tabs',
  isLarge,
});

const withTabs = (inactive: string, ground = '#212121'): ThemeSettings => ({
  ...theme,
  color_inactive_tab: inactive,
  color_back_bottom_tabs: ground,
});

describe('warnings', () => {
  test('a pair below 4.5:1 names both keys, their values, what they draw and the figure', () => {
    expect(contrastWarnings(withTabs('#757575'), palette, [pair(false)])).toEqual([
      {
        key: 'color_inactive_tab',
        message:
          'color_inactive_tab "#757575" on color_back_bottom_tabs "#212121" (the other tabs) has a contrast of 3.49:1, below WCAG AA\'s 4.5:1; the nearest colour that passes: color_inactive_tab "#888888" (4.54:1)',
      },
    ]);
  });

  test.each([
    ['normal text at 3.49:1 warns', '#757575', false, 1],
    ['large text at 3.49:1 passes', '#757575', true, 0],
    ['large text at 2.48:1 warns', '#5e5e5e', true, 1],
    ['normal text at 5.04:1 passes', '#909090', false, 0],
  ])('%s', (_name, inactive, isLarge, count) => {
    expect(contrastWarnings(withTabs(inactive), palette, [pair(isLarge)])).toHaveLength(count);
  });

  test('just under the line is not shown as on it', () => {
    // #777 on white is 4.48:1.
    const [warning] = contrastWarnings(withTabs('#777777', '#ffffff'), palette, [pair(false)]);
    expect(warning.message).toContain('4.47:1');
  });

  test('a pair with a value that is no colour gives no warning (the check reports it at its own line)', () => {
    expect(contrastWarnings(withTabs('grey-ish'), palette, [pair(false)])).toEqual([]);
  });

  test("the design's fixed grounds are named as palette keys", () => {
    const dark = { ...theme, color_text_price_foodname: '#999999' };
    const messages = contrastWarnings(dark).map((w) => w.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringContaining('color_text_price_foodname "#999999" on palette.menu_background "#eaeaea"'),
        expect.stringContaining('color_text_price_foodname "#999999" on palette.screen_background "#fff"'),
      ]),
    );
  });
});

describe('the nearest colour that passes', () => {
  const nearest = (text: string, ground: string, needed = 4.5) =>
    nearestPassingColour(parseColour(text)!, parseColour(ground)!, needed);

  test.each([
    // Grey on white: a shade darker, the hue kept.
    ['gray', '#fff', 4.5, { of: 'text', colour: '#767676' }],
    ['red', '#fff', 4.5, { of: 'text', colour: '#ee0000' }],
    ['#007aff', '#fff', 4.5, { of: 'text', colour: '#0072ef' }],
    // Light text on a dark ground gets lighter.
    ['#757575', '#212121', 4.5, { of: 'text', colour: '#888888' }],
    // White cannot get lighter, and black text is far from it: the green darkens instead.
    ['white', '#00c853', 4.5, { of: 'ground', colour: '#008939' }],
    // Large text needs less.
    ['#5e5e5e', '#212121', 3, { of: 'text', colour: '#6b6b6b' }],
  ])('%s on %s (%d:1): %j', (text, ground, needed, expected) => {
    const found = nearest(text, ground, needed);
    expect(found).toMatchObject(expected);
    // It passes as written, in its rounded hex, and only just.
    const [t, g] = found!.of === 'text' ? [found!.colour, ground] : [text, found!.colour];
    const ratio = contrastRatio(parseColour(t)!, parseColour(g)!);
    expect(ratio).toBeGreaterThanOrEqual(needed);
    expect(ratio).toBeLessThan(needed + 0.1);
  });
});
