import { Linking } from 'react-native';

import { clearLog, getLogLines } from '@/platform/log';

import { callNumber } from './index';

let openURL: jest.SpyInstance;

beforeEach(() => {
  clearLog();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

test.each([
  ['01632 960 184', 'tel:01632960184'],
  [' +44 1632 960184 ', 'tel:+441632960184'],
  ['(01632) 960-184 ext', 'tel:01632960184'],
  ['0 1+2', 'tel:012'],
  // An extension is sent after a pause, never dialled as part of the number.
  ['01632 960184;ext=1', 'tel:01632960184,1'],
  ['+44 1632 960184 ; ext = 22', 'tel:+441632960184,22'],
  ['01632 960184 ext. 12', 'tel:01632960184,12'],
  ['01632 960184 Extension 7', 'tel:01632960184,7'],
  ['01632 960184 x305', 'tel:01632960184,305'],
])('calls %j as %s', async (number, uri) => {
  await callNumber(number);
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(uri);
  expect(getLogLines()).toEqual([]);
});

test('a refused call goes to the log as an error and nowhere else', async () => {
  openURL.mockRejectedValue(new Error('no dialer'));
  await expect(callNumber('01632 960 184')).resolves.toBeUndefined();
  expect(getLogLines()).toEqual(['ERROR Calling tel:01632960184 failed: no dialer']);
});

test.each(['', '  ', 'call us', '+', 'ext 12', ';ext=3'])(
  'no digits in %j: nothing is dialled, the log says why',
  async (number) => {
    await callNumber(number);
    expect(openURL).not.toHaveBeenCalled();
    expect(getLogLines()).toEqual([`ERROR Cannot call "${number}": it holds no digits`]);
  },
);
