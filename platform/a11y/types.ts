/** What a checkout field holds, for the platform's autofill and keyboard. */
export type FieldKind = 'name' | 'tel' | 'email' | 'street-address' | 'town' | 'postcode';

/** Props spread onto a touchable or a text input; each platform adds what it understands. */
export type ExtraProps = Record<string, unknown>;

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
  /** Moves the focus to a screen's title (a Text's ref); does nothing where screen readers follow by themselves. */
  focusTitle: (title: unknown) => void;
  /** The autofill hint and keyboard of a field, and whether it is marked invalid. */
  fieldProps: (kind: FieldKind, isInvalid: boolean) => ExtraProps;
};
