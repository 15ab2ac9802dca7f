import type { ReactNode } from 'react';

/** What a checkout field holds, for the platform's autofill and keyboard. */
export type FieldKind = 'name' | 'tel' | 'email' | 'street-address' | 'town' | 'postcode';

/** Props spread onto a touchable or a text input; each platform adds what it understands. */
type ExtraProps = Record<string, unknown>;

export type A11yApi = {
  /**
   * Space acts on a radio or a checkbox as a tap does. Browsers leave that to
   * the page for elements that are not form controls; phones have no Space key.
   */
  spaceKeyProps: (onPress: () => void) => ExtraProps;
  /**
   * One radio of a group, as the keyboard meets it on the web: only the chosen
   * radio is a Tab stop, Space chooses, and the arrow keys move the choice to
   * the next (1) or previous (-1) radio. Phones leave radios to their screen
   * readers.
   */
  radioKeyProps: (isChecked: boolean, onPress: () => void, onStep: (step: 1 | -1) => void) => ExtraProps;
  /** Props of a screen's title, which takes the focus when its screen comes into view. */
  screenTitleProps: ExtraProps;
  /**
   * Moves the focus to an element (a View's or Text's ref): a screen's title,
   * a busy indicator. Does nothing where screen readers follow by themselves.
   */
  moveFocusTo: (target: unknown) => void;
  /** Props of an element that takes the focus from code only (a busy indicator): never a Tab stop. */
  focusTargetProps: ExtraProps;
  /** The element that has the focus, to give it back later; null where the platform does not say. */
  currentFocus: () => unknown;
  /**
   * The autofill hint and keyboard of a field, whether it is marked invalid,
   * and what is wrong with it, for a screen reader to read with the field.
   */
  fieldProps: (kind: FieldKind, isInvalid: boolean, description?: FieldDescriptionProps) => ExtraProps;
  /**
   * A control described by a text on the screen (a dish's price beside its
   * add button): read after the control's name, even when the control is
   * reached by Tab and the text itself is passed by.
   */
  describedByProps: (description: FieldDescriptionProps) => ExtraProps;
  /**
   * Whether a field is marked invalid, and what says why: read with the field
   * by a screen reader (the element with the description's id on the web, its
   * text as the hint on phones).
   */
  invalidFieldProps: (isInvalid: boolean, description?: FieldDescriptionProps) => ExtraProps;
  /** Where the platform reads a field's description from an element of its own (the web), that element. */
  FieldDescription: (props: FieldDescriptionProps) => ReactNode;
};

type FieldDescriptionProps = {
  /** The element's id, unique on the screen. */
  id: string;
  text: string;
};
