import * as SMS from 'expo-sms';

import { sendSms } from './index.native';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

const isAvailable = jest.mocked(SMS.isAvailableAsync);
const sendSMSAsync = jest.mocked(SMS.sendSMSAsync);

beforeEach(() => {
  isAvailable.mockReset().mockResolvedValue(true);
  sendSMSAsync.mockReset();
});

test.each([
  ['sent', { completed: true, cancelled: false, error: '' }],
  ['cancelled', { completed: false, cancelled: true, error: '' }],
  ['unknown', { completed: 'unknown', cancelled: false, error: '' }],
] as const)('composer result %s', async (result, report) => {
  sendSMSAsync.mockResolvedValue({ result });
  await expect(sendSms('Hi there')).resolves.toEqual(report);
  expect(sendSMSAsync).toHaveBeenCalledWith([], 'Hi there');
});

test('a composer that throws reports its message', async () => {
  sendSMSAsync.mockRejectedValue(new Error('composer busy'));
  await expect(sendSms('Hi')).resolves.toEqual({
    completed: false,
    cancelled: false,
    error: 'composer busy',
  });
});

test('no composer on the device is an error, and nothing opens', async () => {
  isAvailable.mockResolvedValue(false);
  await expect(sendSms('Hi')).resolves.toEqual({
    completed: false,
    cancelled: false,
    error: 'SMS is not available on this device',
  });
  expect(sendSMSAsync).not.toHaveBeenCalled();
});
