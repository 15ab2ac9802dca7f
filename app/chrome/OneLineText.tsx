import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { keepBlanksStyle } from '@/platform/oneLine';

export type OneLineTextProps = {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** One line of text as stored, blanks and all, cut at its end with "…" when it does not fit. */
export function OneLineText({ style, children }: OneLineTextProps) {
  return (
    <Text style={[style, keepBlanksStyle]} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </Text>
  );
}
