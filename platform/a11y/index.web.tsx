import { StyleSheet, Text } from 'react-native';

import type { A11yApi, FieldKind } from './types';

// The HTML autofill tokens; the town is "address-level2" there.
const autoComplete: Record<FieldKind, string> = {
  name: 'name',
  tel: 'tel',
  email: 'email',
  'street-address': 'street-address',
  town: 'address-level2',
  postcode: 'postal-code',
};

type KeyEvent = { key: string; repeat: boolean; preventDefault: () => void };

export const spaceKeyProps: A11yApi['spaceKeyProps'] = (onPress) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key !== ' ') return;
    // Not the page scrolling, and one toggle per press however long it is held.
    event.preventDefault();
    if (!event.repeat) onPress();
  },
});

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

export const radioKeyProps: A11yApi['radioKeyProps'] = (isChecked, onPress, onStep) => ({
  tabIndex: isChecked ? 0 : -1,
  onKeyDown: (event: KeyEvent) => {
    const step = STEPS[event.key];
    if (step) {
      event.preventDefault();
      onStep(step);
      return;
    }
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onPress();
  },
});

export const describedByProps: A11yApi['describedByProps'] = ({ id }) => ({ 'aria-describedby': id });

export const invalidFieldProps: A11yApi['invalidFieldProps'] = (isInvalid, description) => ({
  'aria-invalid': isInvalid,
  ...(description ? describedByProps(description) : {}),
});

export const fieldProps: A11yApi['fieldProps'] = (kind, isInvalid, description) => ({
  autoComplete: autoComplete[kind],
  // The phone keypad, which has "+". The e-mail field stays plain text: an
  // e-mail input would drop the blanks around the address, which are sent as typed.
  ...(kind === 'tel' ? { inputMode: 'tel' } : {}),
  ...invalidFieldProps(isInvalid, description),
});

// Marked so the focus ring leaves it alone: it is no control.
export const screenTitleProps: A11yApi['screenTitleProps'] = { dataSet: { screenTitle: '' } };

export const moveFocusTo: A11yApi['moveFocusTo'] = (target) => {
  if (!(target instanceof HTMLElement)) return;
  // Not while an alert holds the focus: it gives it back where it was.
  if (document.activeElement?.closest('dialog[open]')) return;
  // A heading can take the focus only while it is given it (never a Tab stop):
  // one that always could, Firefox offers as "clickable", and Orca says so.
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.addEventListener('blur', () => target.removeAttribute('tabindex'), { once: true });
  }
  target.focus({ preventScroll: true });
};

export const focusTargetProps: A11yApi['focusTargetProps'] = { tabIndex: -1 };

export const currentFocus: A11yApi['currentFocus'] = () => document.activeElement;

// Out of sight, and hidden from a screen reader's reading of the page: it is
// read once, as the field's description.
export const FieldDescription: A11yApi['FieldDescription'] = ({ id, text }) => (
  <Text nativeID={id} aria-hidden style={hiddenStyles.text}>
    {text}
  </Text>
);

const hiddenStyles = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
