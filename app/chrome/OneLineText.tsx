import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text, useWindowDimensions } from 'react-native';

import { keepBlanksStyle, keepBlanksWrappingStyle } from '@/platform/oneLine';

/**
 * Narrower than this (in CSS pixels on the web, points on a phone), there is
 * no room for a name on one line: a browser zoomed to 200 % gives a phone about
 * 195. Names then wrap instead of being cut.
 */
const ONE_LINE_MIN_WIDTH = 360;

/** Whether names fit on one line: a window of 360 or more at the default text size. */
export function isRoomForOneLine(window: { width: number; fontScale: number }): boolean {
  return window.width >= ONE_LINE_MIN_WIDTH && window.fontScale <= 1;
}

export type OneLineTextProps = {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/**
 * A name as stored, blanks and all: on one line cut at its end with "…" when
 * it does not fit, as designed; but in a narrow window or with the phone's
 * larger text, on as many lines as it needs, so enlarged text is never cut.
 */
export function OneLineText({ style, children }: OneLineTextProps) {
  const window = useWindowDimensions();
  if (!isRoomForOneLine(window)) return <Text style={[style, keepBlanksWrappingStyle]}>{children}</Text>;
  return (
    <Text style={[style, keepBlanksStyle]} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </Text>
  );
}
