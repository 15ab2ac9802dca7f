// What Done checks before an order leaves the phone. Form errors show only as
// red borders, so the outcome is one colour per field.
import { isValidEmail } from './isValidEmail';

export type CheckoutFields = {
  fullName: string;
  phoneNumber: string;
  email: string;
  address: string;
  town: string;
  postcode: string;
};

export type FieldMark = 'gray' | 'red';

export type FieldMarks = Record<keyof CheckoutFields, FieldMark>;

/** The fields in the order the form shows them. */
export const fieldOrder: readonly (keyof CheckoutFields)[] = [
  'fullName',
  'phoneNumber',
  'email',
  'address',
  'town',
  'postcode',
];

export const emptyFields: Readonly<CheckoutFields> = Object.freeze({
  fullName: '',
  phoneNumber: '',
  email: '',
  address: '',
  town: '',
  postcode: '',
});

export const grayMarks: Readonly<FieldMarks> = Object.freeze({
  fullName: 'gray',
  phoneNumber: 'gray',
  email: 'gray',
  address: 'gray',
  town: 'gray',
  postcode: 'gray',
});

/**
 * The marks to show, or null when the form may be sent. One rule marks at a
 * time: empty fields first, then the phone length, then the e-mail pattern.
 */
export function checkForm(fields: CheckoutFields): FieldMarks | null {
  // Only a text with no characters at all is empty; blanks count as filled.
  const empty = fieldOrder.filter((field) => fields[field].length === 0);
  if (empty.length > 0) {
    const marks: FieldMarks = { ...grayMarks };
    for (const field of empty) marks[field] = 'red';
    return marks;
  }
  // The length in UTF-16 units, whatever the characters are.
  if (fields.phoneNumber.length !== 11) return { ...grayMarks, phoneNumber: 'red' };
  if (!isValidEmail(fields.email)) return { ...grayMarks, email: 'red' };
  return null;
}
