// Reading what the screen draws where the testing library has no word for it.
import { screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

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
  /** Whether the screen's own picture shows beneath the bar. */
  translucent: boolean;
  /** What shows beneath the bar: the colour drawn there, or transparent. */
  backgroundColor: string;
  barStyle: string | undefined;
};

const isBarView = (node: { type: unknown; props: { testID?: unknown } }) =>
  typeof node.type === 'string' && node.props.testID === 'android-status-bar';

/**
 * The Android status-bar treatments on screen, outermost first. Edge to edge the
 * system draws no colour, so what shows beneath a bar is the colour of the view
 * its treatment draws there, if it draws one.
 */
export function statusBars(): StatusBarTreatment[] {
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => {
    const [view] = bar.parent?.findAll(isBarView) ?? [];
    const colour: unknown = view && StyleSheet.flatten(view.props.style).backgroundColor;
    return {
      translucent: colour === undefined,
      backgroundColor: typeof colour === 'string' ? colour : 'transparent',
      barStyle: bar.props.barStyle,
    };
  });
}
