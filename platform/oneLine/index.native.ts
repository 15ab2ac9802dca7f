import type { OneLineApi } from './types';

// Native text keeps its blanks on one line already.
export const keepBlanksStyle: OneLineApi['keepBlanksStyle'] = {};
