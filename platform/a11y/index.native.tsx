import type { A11yApi, FieldKind } from './types';

// React Native's autofill names (iOS text content types and Android autofill hints).
const autoComplete: Record<FieldKind, string> = {
  name: 'name',
  tel: 'tel',
  email: 'email',
  'street-address': 'street-address',
  town: 'postal-address-locality',
  postcode: 'postal-code',
};

export const spaceKeyProps: A11yApi['spaceKeyProps'] = () => ({});

export const radioKeyProps: A11yApi['radioKeyProps'] = () => ({});

// React Native has no invalid state for a screen reader: the red border stays
// the mark, and the hint says what is wrong.
// Read after the control's label (and a field's value).
export const describedByProps: A11yApi['describedByProps'] = ({ text }) => ({ accessibilityHint: text });

export const invalidFieldProps: A11yApi['invalidFieldProps'] = (_isInvalid, description) =>
  description ? describedByProps(description) : {};

export const fieldProps: A11yApi['fieldProps'] = (kind, isInvalid, description) => ({
  autoComplete: autoComplete[kind],
  ...invalidFieldProps(isInvalid, description),
  // The phone keypad, which has "+".
  keyboardType: kind === 'tel' ? 'phone-pad' : 'default',
});

export const screenTitleProps: A11yApi['screenTitleProps'] = {};

// A phone's screen reader starts on a newly shown screen by itself.
export const moveFocusTo: A11yApi['moveFocusTo'] = () => {};

// The field's hint carries the description.
export const FieldDescription: A11yApi['FieldDescription'] = () => null;

export const focusTargetProps: A11yApi['focusTargetProps'] = {};

export const currentFocus: A11yApi['currentFocus'] = () => null;
