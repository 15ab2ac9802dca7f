import type { ReactNode, Ref } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { radioKeyProps, spaceKeyProps } from '@/platform/a11y';

export type CheckControlProps = {
  role: 'radio' | 'checkbox';
  isChecked: boolean;
  /** The name a screen reader gives it. */
  label: string;
  onPress: () => void;
  /** A radio of a group: the arrow keys move the group's choice (see useRadioGroup). */
  onStep?: (step: 1 | -1) => void;
  controlRef?: Ref<ViewInstance>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A touchable radio or checkbox that says whether it is checked. Enter and
 * Space act on it as a tap does.
 */
export function CheckControl({
  role,
  isChecked,
  label,
  onPress,
  onStep,
  controlRef,
  style,
  children,
}: CheckControlProps) {
  const keyProps = onStep ? radioKeyProps(isChecked, onPress, onStep) : spaceKeyProps(onPress);
  return (
    <Pressable
      ref={controlRef}
      role={role}
      aria-checked={isChecked}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      {...keyProps}
    >
      {children}
    </Pressable>
  );
}

export type RadioProps = {
  isChecked: boolean;
  onPress: () => void;
  onStep: (step: 1 | -1) => void;
  controlRef: (view: ViewInstance | null) => void;
};

/**
 * The radios of one group, as the WAI-ARIA radio group pattern has them: one
 * Tab stop (the chosen radio), and the arrow keys move the choice round the
 * group, the focus going with it.
 */
export function useRadioGroup<T extends string>(
  options: readonly T[],
  value: T,
  onChange: (value: T) => void,
): (option: T) => RadioProps {
  const views = useRef(new Map<T, ViewInstance>());
  const isMovedByKey = useRef(false);
  useEffect(() => {
    if (!isMovedByKey.current) return;
    isMovedByKey.current = false;
    (views.current.get(value) as unknown as { focus?: () => void } | undefined)?.focus?.();
  }, [value]);
  return (option) => ({
    isChecked: option === value,
    onPress: () => {
      if (option !== value) onChange(option);
    },
    onStep: (step) => {
      const at = options.indexOf(option);
      const next = options[(at + step + options.length) % options.length];
      isMovedByKey.current = true;
      onChange(next);
    },
    controlRef: (view) => {
      if (view) views.current.set(option, view);
      else views.current.delete(option);
    },
  });
}

const styles = StyleSheet.create({
  // The same feedback as the app's other touchables.
  pressed: { opacity: 0.2 },
});
