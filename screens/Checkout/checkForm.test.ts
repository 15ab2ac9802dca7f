import type { CheckoutFields, FieldMarks } from './checkForm';
import { checkForm, emptyFields, formProblems } from './checkForm';

const filled: CheckoutFields = {
  fullName: 'Sam Smith',
  phoneNumber: '07700900123',
  email: 'sam@example.com',
  address: '1 High Street',
  town: 'Leeds',
  postcode: 'LS1 1AA',
};

/** The fields marked red, in form order; null when the form passes. */
function redFields(marks: FieldMarks | null): string[] | null {
  if (marks === null) return null;
  return Object.entries(marks)
    .filter(([, mark]) => mark === 'red')
    .map(([field]) => field);
}

describe('checkForm', () => {
  test.each<[string, Partial<CheckoutFields>, string[] | null]>([
    ['all six empty', emptyFields, ['fullName', 'phoneNumber', 'email', 'address', 'town', 'postcode']],
    ['only the town empty, with a 10-character phone', { town: '', phoneNumber: '0770090012' }, ['town']],
    ['town filled again, phone still 10 characters', { phoneNumber: '0770090012' }, ['phoneNumber']],
    ['empty rule before the e-mail rule', { postcode: '', email: 'nope' }, ['postcode']],
    ['blanks count as filled', { fullName: '   ', address: ' ' }, null],
    ['10 digits and a blank make 11', { phoneNumber: '07700 90012' }, null],
    ['10 digits', { phoneNumber: '0770090012' }, ['phoneNumber']],
    ['12 digits', { phoneNumber: '077009001234' }, ['phoneNumber']],
    ['any 11 characters', { phoneNumber: 'call me now' }, null],
    ['an astral character counts as two', { phoneNumber: '077009001\u{1F4DE}' }, null],
    ['phone rule before the e-mail rule', { phoneNumber: '0', email: 'nope' }, ['phoneNumber']],
    ['an invalid e-mail', { email: 'sam@example' }, ['email']],
    ['an e-mail with surrounding blanks', { email: ' sam@example.com ' }, null],
    ['all good', {}, null],
  ])('%s', (_case, change, expected) => {
    expect(redFields(checkForm({ ...filled, ...change }))).toEqual(expected);
  });

  test('marks every field gray except the failing ones', () => {
    expect(checkForm({ ...filled, email: 'x' })).toEqual({
      fullName: 'gray',
      phoneNumber: 'gray',
      email: 'red',
      address: 'gray',
      town: 'gray',
      postcode: 'gray',
    });
  });
});

describe('formProblems', () => {
  test.each<[string, Partial<CheckoutFields>, Record<string, string> | null]>([
    ['nothing wrong', {}, null],
    ['two empty', { town: '', postcode: '' }, { town: 'empty', postcode: 'empty' }],
    ['empty before the phone length', { town: '', phoneNumber: '123' }, { town: 'empty' }],
    ['a 10-character phone', { phoneNumber: '0163296047' }, { phoneNumber: 'length' }],
    ['no e-mail address', { email: 'ann at example' }, { email: 'email' }],
  ])('%s', (_, change, expected) => {
    expect(formProblems({ ...filled, ...change })).toEqual(expected);
  });
});
