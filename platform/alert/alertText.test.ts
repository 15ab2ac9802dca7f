import { Alert } from 'react-native';

import { showAlert, showMessage } from '.';
import { ALERT_TEXT_LIMIT, cutForAlert } from './alertText';

test.each([
  ['a short text stays', 'Network request failed', 'Network request failed'],
  ['a text at the limit stays', 'x'.repeat(ALERT_TEXT_LIMIT), 'x'.repeat(ALERT_TEXT_LIMIT)],
  ['a longer text is cut with an ellipsis', '['.repeat(40_000), `${'['.repeat(ALERT_TEXT_LIMIT)}…`],
])('%s', (_, text, shown) => {
  expect(cutForAlert(text)).toBe(shown);
});

test('native alerts get cut texts, and a missing message stays missing', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('t'.repeat(1000));
  showAlert('title', 'm'.repeat(1000));
  showMessage('m'.repeat(1000));
  expect(
    alert.mock.calls.map((call) => [call[0], call[1]].map((text) => (text as string | undefined)?.length)),
  ).toEqual([
    [ALERT_TEXT_LIMIT + 1, undefined],
    [5, ALERT_TEXT_LIMIT + 1],
    [5, ALERT_TEXT_LIMIT + 1],
  ]);
  alert.mockRestore();
});
