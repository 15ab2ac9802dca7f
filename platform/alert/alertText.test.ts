import { Alert } from 'react-native';

import { showAlert, showMessage } from '.';
import { cutFailure, FAILURE_TEXT_LIMIT } from './alertText';

test.each([
  ['a short description stays', 'Network request failed', 'Network request failed'],
  ['a description at the limit stays', 'x'.repeat(FAILURE_TEXT_LIMIT), 'x'.repeat(FAILURE_TEXT_LIMIT)],
  ['a longer one is cut with an ellipsis', '['.repeat(40_000), `${'['.repeat(FAILURE_TEXT_LIMIT)}…`],
])('%s', (_, text, shown) => {
  expect(cutFailure(text)).toBe(shown);
});

test('native alerts show their texts whole, and a missing message stays missing', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('t'.repeat(1000));
  showAlert('title', 'm'.repeat(1000));
  showMessage('m'.repeat(1000));
  expect(
    alert.mock.calls.map((call) => [call[0], call[1]].map((text) => (text as string | undefined)?.length)),
  ).toEqual([
    [1000, undefined],
    [5, 1000],
    [5, 1000],
  ]);
  alert.mockRestore();
});
