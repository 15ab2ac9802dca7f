// Contrast of the theme's text colours on their grounds, by WCAG 2's formula,
// for `npm run check-config` to warn about: a shop picks its own colours, and
// should see when a pair is hard to read. It warns and never fails the check.
import normalizeColor from '@react-native/normalize-colors';

import { palette } from './palette';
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
type PaletteKey = keyof typeof palette;

export type ContrastPair = {
  text: ThemeKey;
  /** A theme key, or one of the design's fixed colours as `palette.<name>`. */
  ground: ThemeKey | `palette.${PaletteKey}`;
  /** What the pair draws, for the warning. */
  what: string;
  /** Large text (24 px, or 18.66 px bold) and glyphs need 3:1 instead of 4.5:1. */
  isLarge: boolean;
};

// Sizes are the design's: bold titles of 20 and more count as large, and so do glyphs.
const CONTRAST_PAIRS: readonly ContrastPair[] = [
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

export type ContrastWarning = {
  /** The theme key the warning is about (its line in theme.ts is the place to change). */
  key: ThemeKey;
  message: string;
};

function valueOf(theme: ThemeSettings, key: ContrastPair['ground']): unknown {
  return key.startsWith('palette.')
    ? palette[key.slice('palette.'.length) as PaletteKey]
    : theme[key as ThemeKey];
}

// Cut, not rounded, so a pair just under the line never reads as on it.
const shownRatio = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

/** One warning for each pair below WCAG AA (pairs with a value that is no colour are left out). */
export function contrastWarnings(
  theme: ThemeSettings,
  pairs: readonly ContrastPair[] = CONTRAST_PAIRS,
): ContrastWarning[] {
  const warnings: ContrastWarning[] = [];
  for (const pair of pairs) {
    const textValue = valueOf(theme, pair.text);
    const groundValue = valueOf(theme, pair.ground);
    const text = parseColour(textValue);
    const ground = parseColour(groundValue);
    // A value that is no colour is the check's error at its own line, not a warning here.
    if (!text || !ground) continue;
    const named = `${pair.text} ${JSON.stringify(textValue)} on ${pair.ground} ${JSON.stringify(groundValue)}`;
    const needed = pair.isLarge ? 3 : 4.5;
    const ratio = contrastRatio(text, ground);
    if (ratio < needed) {
      warnings.push({
        key: pair.text,
        message: `${named} (${pair.what}) has a contrast of ${shownRatio(ratio)}, below WCAG AA's ${needed}:1`,
      });
    }
  }
  return warnings;
}
