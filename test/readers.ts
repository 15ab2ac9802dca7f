// Reading what the screen draws where the testing library has no word for it.
import { screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

type IconFont = { glyphMap: Record<string, number | string> };

/** The character an icon font draws for a glyph name; a name the font lacks fails the test. */
/** Glyphs are hidden from screen readers, so a query for one looks at hidden elements too. */
export const withHidden = { includeHiddenElements: true } as const;

export function glyph<Font extends IconFont>(font: Font, name: keyof Font['glyphMap'] & string): string {
  const code = font.glyphMap[name];
  if (typeof code !== 'number') throw new Error(`no glyph "${name}"`);
  return String.fromCodePoint(code);
}

export type StatusBarTreatment = {
  translucent: boolean | undefined;
  backgroundColor: string | undefined;
  barStyle: string | undefined;
};

/** The status-bar treatments on screen, outermost first. */
export function statusBars(): StatusBarTreatment[] {
  return screen.UNSAFE_queryAllByType(StatusBar).map(({ props }) => ({
    translucent: props.translucent,
    backgroundColor: props.backgroundColor,
    barStyle: props.barStyle,
  }));
}
