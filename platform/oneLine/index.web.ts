import type { TextStyle } from 'react-native';

import type { OneLineApi } from './types';

// "pre" keeps every blank and still never wraps, so the text still ends in "…" when cut.
export const keepBlanksStyle: OneLineApi['keepBlanksStyle'] = { whiteSpace: 'pre' } as TextStyle;
