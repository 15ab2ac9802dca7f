import type { ReactNode } from 'react';
import type { ImageProps, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

export type PictureGroundProps = Omit<ImageProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A view with a picture filling it beneath its children, as React Native's
 * ImageBackground drew it before React Native deprecated it: the picture takes
 * the view's own size, and every other prop (the source, its fit, a test id,
 * the load events) is the picture's.
 */
export function PictureGround({ style, children, ...picture }: PictureGroundProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      <Image {...picture} style={[{ width, height, zIndex: -1 }, StyleSheet.absoluteFill]} />
      {children}
    </View>
  );
}
