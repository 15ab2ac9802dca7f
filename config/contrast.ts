// Contrast of the theme's and the palette's text colours on their grounds, by
// WCAG 2's formula, for `npm run check-config` to warn about: a shop picks its
// own colours, and should see when a pair is hard to read, and which colour
// nearest its own would do. It warns and never fails the check.
import normalizeColor from '@react-native/normalize-colors';

import type { Palette } from './palette';
import { palette as appPalette } from './palette';
import type { ThemeSettings } from './theme';

type Rgba = { r: number; g: number; b: number; a: number };

/** A CSS colour as React Native reads it (hex, rgb(), hsl(), names), or undefined. */
export function parseColour(text: unknown): Rgba | undefined {
  const value = typeof text === 'string' ? normalizeColor(text.trim()) : null;
  if (value === null || value === undefined) return undefined;
  return {
    r: (value >>> 24) & 0xff,
    g: (value >>> 16) & 0xff,
    b: (value >>> 8) & 0xff,
    a: (value & 0xff) / 255,
  };
}

/** `top` laid over `bottom` by its alpha. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of a text colour on a ground (a see-through ground lies on the white page). */
export function contrastRatio(text: Rgba, ground: Rgba): number {
  const solidGround = over(ground, WHITE);
  const [a, b] = [luminance(over(text, solidGround)), luminance(solidGround)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type ThemeKey = keyof ThemeSettings;
type PaletteKey = keyof Palette;
/** A theme key, or one of the palette's colours as `palette.<name>`. */
type ColourKey = ThemeKey | `palette.${PaletteKey}`;

export type ContrastPair = {
  text: ColourKey;
  ground: ColourKey;
  /** What the pair draws, for the warning. */
  what: string;
  /** Large text (24 px, or 18.66 px bold) and glyphs need 3:1 instead of 4.5:1. */
  isLarge: boolean;
};

// Sizes are the design's: bold titles of 20 and more count as large, and so do glyphs.
const THEME_PAIRS: readonly ContrastPair[] = [
  { text: 'color_header_icon_title', ground: 'color_back_header', what: 'the header title', isLarge: false },
  { text: 'color_footer_icon_title', ground: 'color_back_footer', what: 'the footer text', isLarge: false },
  { text: 'color_active_tab', ground: 'color_back_bottom_tabs', what: 'the selected tab', isLarge: false },
  { text: 'color_inactive_tab', ground: 'color_back_bottom_tabs', what: 'the other tabs', isLarge: false },
  {
    text: 'color_icon_add_to_basket',
    ground: 'color_icon_back_add_to_basket',
    what: 'the add and remove glyphs',
    isLarge: true,
  },
  {
    text: 'color_button_text_order_now',
    ground: 'color_button_order_now',
    what: 'the ORDER NOW title',
    isLarge: true,
  },
  {
    text: 'color_city_name',
    ground: 'color_button_order_now',
    what: 'the branch name on an ORDER NOW button',
    isLarge: false,
  },
  {
    text: 'color_text_price_foodname',
    ground: 'palette.menu_background',
    what: 'the dishes and prices on the Menu',
    isLarge: false,
  },
  {
    text: 'color_text_price_foodname',
    ground: 'palette.screen_background',
    what: 'the basket lines and total',
    isLarge: false,
  },
  {
    text: 'about_app_name',
    ground: 'palette.screen_background',
    what: 'the shop name on About',
    isLarge: true,
  },
  {
    text: 'about_title_color',
    ground: 'palette.screen_background',
    what: 'the section titles on About',
    isLarge: false,
  },
  {
    text: 'about_content_color',
    ground: 'palette.screen_background',
    what: 'the texts on About',
    isLarge: false,
  },
];

// Every text the palette colours, on the ground it stands on. None of these is
// large: the biggest, Call and Share, are 18 px bold.
const PALETTE_PAIRS: readonly ContrastPair[] = [
  { text: 'palette.text', ground: 'palette.screen_background', what: 'the checkout texts', isLarge: false },
  {
    text: 'palette.text',
    ground: 'palette.webview_background',
    what: 'the note where an ordering page cannot open',
    isLarge: false,
  },
  {
    text: 'palette.text_dark',
    ground: 'palette.share_background',
    what: 'the invitation on Share',
    isLarge: false,
  },
  {
    text: 'palette.text_muted',
    ground: 'palette.screen_background',
    what: 'the "20 min" / "40 min" times and the card note',
    isLarge: false,
  },
  {
    text: 'palette.placeholder',
    ground: 'palette.screen_background',
    what: "the checkout fields' placeholders",
    isLarge: false,
  },
  {
    text: 'palette.error_text',
    ground: 'palette.screen_background',
    what: 'the discount code message',
    isLarge: false,
  },
  { text: 'palette.text_on_button', ground: 'palette.call_button', what: 'Call on About', isLarge: false },
  { text: 'palette.text_on_button', ground: 'palette.apply_button', what: 'Apply', isLarge: false },
  { text: 'palette.share_text', ground: 'palette.share_button', what: 'the Share button', isLarge: false },
  {
    text: 'palette.alert_title',
    ground: 'palette.alert_background',
    what: "an alert's title",
    isLarge: false,
  },
  {
    text: 'palette.alert_message',
    ground: 'palette.alert_background',
    what: "an alert's message",
    isLarge: false,
  },
  { text: 'palette.alert_button', ground: 'palette.alert_background', what: "an alert's OK", isLarge: false },
];

export const CONTRAST_PAIRS: readonly ContrastPair[] = [...THEME_PAIRS, ...PALETTE_PAIRS];

export type ContrastWarning = {
  /** The key whose colour to change, the text's or the ground's (its line in theme.ts or palette.ts). */
  key: ColourKey;
  message: string;
};

function valueOf(theme: ThemeSettings, palette: Palette, key: ColourKey): unknown {
  return key.startsWith('palette.')
    ? palette[key.slice('palette.'.length) as PaletteKey]
    : theme[key as ThemeKey];
}

// Cut, not rounded, so a pair just under the line never reads as on it.
const shownRatio = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

type Hsl = { h: number; s: number; l: number };

function toHsl({ r, g, b }: Rgba): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === red
      ? (green - blue) / d + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / d + 2
        : (red - green) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgba {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return { r: channel(h + 1 / 3), g: channel(h), b: channel(h - 1 / 3), a: 1 };
}

const hex = ({ r, g, b }: Rgba) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

type Nearest = { colour: Rgba; step: number };

/**
 * The colour of the same hue and saturation as `colour`, only lighter or
 * darker, nearest to it for which `ratioOf` reaches `needed`. Lightness moves
 * luminance one way only, so each direction is a search for the smallest step
 * that passes; the smaller of the two wins.
 */
function nearestPassing(
  colour: Rgba,
  needed: number,
  ratioOf: (candidate: Rgba) => number,
): Nearest | undefined {
  const hsl = toHsl(colour);
  const at = (l: number) => fromHsl({ ...hsl, l });
  const passes = (l: number) => ratioOf(at(l)) >= needed;
  let best: Nearest | undefined;
  for (const end of [0, 1]) {
    if (!passes(end)) continue;
    let [failing, passing] = [hsl.l, end];
    for (let i = 0; i < 40; i++) {
      const middle = (failing + passing) / 2;
      if (passes(middle)) passing = middle;
      else failing = middle;
    }
    const step = Math.abs(passing - hsl.l);
    if (!best || step < best.step) best = { colour: at(passing), step };
  }
  return best;
}

/**
 * The one colour nearest the pair's own that makes it pass: a lighter or
 * darker text, or a lighter or darker ground, whichever changes least. That is
 * most likely what a shop meant; a white ground is rarely worth turning black.
 */
export function nearestPassingColour(
  text: Rgba,
  ground: Rgba,
  needed: number,
): { of: 'text' | 'ground'; colour: string; ratio: number } | undefined {
  const solidGround = over(ground, WHITE);
  const solidText = over(text, solidGround);
  const newText = nearestPassing(solidText, needed, (candidate) => contrastRatio(candidate, solidGround));
  const newGround = nearestPassing(solidGround, needed, (candidate) => contrastRatio(solidText, candidate));
  if (newText && (!newGround || newText.step <= newGround.step))
    return { of: 'text', colour: hex(newText.colour), ratio: contrastRatio(newText.colour, solidGround) };
  if (newGround)
    return { of: 'ground', colour: hex(newGround.colour), ratio: contrastRatio(solidText, newGround.colour) };
  return undefined;
}

/** One warning for each pair below WCAG AA (pairs with a value that is no colour are left out). */
export function contrastWarnings(
  theme: ThemeSettings,
  palette: Palette = appPalette,
  pairs: readonly ContrastPair[] = CONTRAST_PAIRS,
): ContrastWarning[] {
  const warnings: ContrastWarning[] = [];
  for (const pair of pairs) {
    const textValue = valueOf(theme, palette, pair.text);
    const groundValue = valueOf(theme, palette, pair.ground);
    const text = parseColour(textValue);
    const ground = parseColour(groundValue);
    // A value that is no colour is the check's error at its own line, not a warning here.
    if (!text || !ground) continue;
    const named = `${pair.text} ${JSON.stringify(textValue)} on ${pair.ground} ${JSON.stringify(groundValue)}`;
    const needed = pair.isLarge ? 3 : 4.5;
    const ratio = contrastRatio(text, ground);
    if (ratio < needed) {
      const nearest = nearestPassingColour(text, ground, needed);
      const suggestion = nearest
        ? `; the nearest colour that passes: ${nearest.of === 'text' ? pair.text : pair.ground} "${nearest.colour}" (${shownRatio(nearest.ratio)})`
        : '';
      warnings.push({
        key: nearest?.of === 'ground' ? pair.ground : pair.text,
        message: `${named} (${pair.what}) has a contrast of ${shownRatio(ratio)}, below WCAG AA's ${needed}:1${suggestion}`,
      });
    }
  }
  return warnings;
}
