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

export const fieldProps: A11yApi['fieldProps'] = (kind, isInvalid) => ({
  autoComplete: autoComplete[kind],
  // The phone keypad, which has "+". The e-mail field stays plain text: an
  // e-mail input would drop the blanks around the address, which are sent as typed.
  ...(kind === 'tel' ? { inputMode: 'tel' } : {}),
  'aria-invalid': isInvalid,
});

// Focusable from code only (never a Tab stop), and marked so the focus ring
// leaves it alone: it is no control.
export const screenTitleProps: A11yApi['screenTitleProps'] = { tabIndex: -1, dataSet: { screenTitle: '' } };

export const focusTitle: A11yApi['focusTitle'] = (title) => {
  if (!(title instanceof HTMLElement)) return;
  // Not while an alert holds the focus: it gives it back where it was.
  if (document.activeElement?.closest('dialog[open]')) return;
  title.focus({ preventScroll: true });
};
