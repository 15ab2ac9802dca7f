import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { spaceKeyProps } from '../../platform/a11y';

export type CheckControlProps = {
  role: 'radio' | 'checkbox';
  isChecked: boolean;
  /** The name a screen reader gives it. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A touchable radio or checkbox that says whether it is checked. Enter and
 * Space act on it as a tap does.
 */
export function CheckControl({ role, isChecked, label, onPress, style, children }: CheckControlProps) {
  return (
    <Pressable
      role={role}
      aria-checked={isChecked}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      {...spaceKeyProps(onPress)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The same feedback as the app's other touchables.
  pressed: { opacity: 0.2 },
});
