import type { OneLineApi } from './types';

// Native text keeps its blanks already, on one line or many.
export const keepBlanksStyle: OneLineApi['keepBlanksStyle'] = {};

export const keepBlanksWrappingStyle: OneLineApi['keepBlanksWrappingStyle'] = {};
