import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { StyleProp, TextInstance, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { moveFocusTo, screenTitleProps } from '@/platform/a11y';

export type ScreenHeadingProps = {
  title: string;
  /** Out of sight, for screens whose design shows no title of their own. */
  isHidden?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/**
 * A screen's title as a heading. Each time its screen comes into view, the
 * focus moves to it, so keyboard and screen reader users start on the new
 * screen rather than on a control of the one they left.
 */
export function ScreenHeading({ title, isHidden = false, style, numberOfLines }: ScreenHeadingProps) {
  const heading = useRef<TextInstance>(null);
  useFocusEffect(
    useCallback(() => {
      // Once the screen's first frame is on screen: moving the focus makes the
      // browser work out the page's styles and layout on the spot, which in the
      // middle of drawing a new screen (the Menu after ORDER NOW) holds that
      // frame back.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => moveFocusTo(heading.current), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, []),
  );
  return (
    <Text
      ref={heading}
      role="heading"
      style={isHidden ? styles.hidden : style}
      numberOfLines={numberOfLines}
      {...screenTitleProps}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read out, never seen.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
