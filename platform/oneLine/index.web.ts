import type { TextStyle } from 'react-native';

import type { OneLineApi } from './types';

// "pre" keeps every blank and still never wraps, so the text still ends in "…" when cut.
export const keepBlanksStyle: OneLineApi['keepBlanksStyle'] = { whiteSpace: 'pre' } as TextStyle;

// A word longer than its box (a name in a window zoomed far in) breaks rather
// than running out of it.
export const keepBlanksWrappingStyle: OneLineApi['keepBlanksWrappingStyle'] = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as TextStyle;
