import type { TextStyle } from 'react-native';

export type OneLineApi = {
  /**
   * Added to a text cut to one line: on the web one-line text is laid out
   * without wrapping, which also folds runs of blanks into one; this keeps
   * them, so a name shows as stored.
   */
  keepBlanksStyle: TextStyle;
  /** The same for a text that wraps: its blanks kept, its lines broken where they must be. */
  keepBlanksWrappingStyle: TextStyle;
};
