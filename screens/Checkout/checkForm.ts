// What Done checks before an order leaves the phone. Form errors show only as
// red borders, so the outcome is one colour per field.
import { checkoutTexts } from '@/config/texts';
import type { CustomerFields } from '@/store/checkoutDetails';

import { isValidEmail } from './isValidEmail';

/** The form's six texts, as typed: what a shop that asks for it receives. */
export type CheckoutFields = CustomerFields;

type FieldMark = 'gray' | 'red';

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

const grayMarks: Readonly<FieldMarks> = Object.freeze({
  fullName: 'gray',
  phoneNumber: 'gray',
  email: 'gray',
  address: 'gray',
  town: 'gray',
  postcode: 'gray',
});

/** Why Done refused a field: left empty, a phone number of another length, no e-mail address. */
export type FieldProblem = 'empty' | 'length' | 'email';

export type FieldProblems = Partial<Record<keyof CheckoutFields, FieldProblem>>;

/**
 * What is wrong with the form, field by field, or null when it may be sent.
 * One rule at a time: empty fields first, then the phone length, then the
 * e-mail pattern.
 */
export function formProblems(fields: CheckoutFields): FieldProblems | null {
  // Only a text with no characters at all is empty; blanks count as filled.
  const empty = fieldOrder.filter((field) => fields[field].length === 0);
  if (empty.length > 0) return Object.fromEntries(empty.map((field) => [field, 'empty']));
  // The length in UTF-16 units, whatever the characters are.
  if (fields.phoneNumber.length !== 11) return { phoneNumber: 'length' };
  if (!isValidEmail(fields.email)) return { email: 'email' };
  return null;
}

/** The marks that problems give: red where a field is wrong, gray elsewhere. */
export function marksOf(problems: FieldProblems | null): FieldMarks {
  const marks: FieldMarks = { ...grayMarks };
  for (const field of fieldOrder) if (problems?.[field]) marks[field] = 'red';
  return marks;
}

/** The marks to show, or null when the form may be sent. */
export function checkForm(fields: CheckoutFields): FieldMarks | null {
  const problems = formProblems(fields);
  return problems ? marksOf(problems) : null;
}

/** What a screen reader says about a wrong field, after its name. */
export function problemText(label: string, problem: FieldProblem): string {
  return checkoutTexts.problems[problem](label);
}
