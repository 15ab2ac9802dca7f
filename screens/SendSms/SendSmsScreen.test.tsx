import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SMS from 'expo-sms';

import { app_name, link_send_as_sms } from '@/config/branches';
import { sendSmsTexts } from '@/config/texts';
import { clearLog, getLogLines } from '@/platform/log';
import { renderWithStore } from '@/test/render';
import type { TestShop } from '@/test/shop';
import { startTestShop } from '@/test/shop';

import SendSmsScreen from './SendSmsScreen';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
const sendSMSAsync = jest.mocked(SMS.sendSMSAsync);

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.server.close());

beforeEach(() => {
  clearLog();
  jest.mocked(SMS.isAvailableAsync).mockResolvedValue(true);
  sendSMSAsync.mockReset().mockResolvedValue({ result: 'sent' });
});

const smsLines = () => getLogLines().filter((line) => line.startsWith('SMS Callback'));

test('shows the invitation and a blue SMS button', () => {
  renderWithStore(<SendSmsScreen />, shop.newStore());
  const invitation = screen.getByText(sendSmsTexts.invitation);
  expect(invitation).toHaveStyle({ fontWeight: 'bold', textAlign: 'justify' });
  expect(screen.getByText(sendSmsTexts.sms)).toHaveStyle({ color: 'blue' });
});

test.each([
  ['before the server answers', null, app_name, link_send_as_sms],
  [
    'with a live name and home page',
    { ShopName: 'Brenvale Live', HomeLink: 'https://live.example' },
    'Brenvale Live',
    'https://live.example',
  ],
  [
    'with a live name and an empty home page',
    { ShopName: 'Brenvale Live', HomeLink: '' },
    'Brenvale Live',
    link_send_as_sms,
  ],
  [
    'with an empty name and a live home page',
    { ShopName: '', HomeLink: 'https://live.example' },
    app_name,
    'https://live.example',
  ],
])('the SMS text %s', async (_, answer, shopName, link) => {
  const store = shop.newStore();
  if (answer) await shop.answer(store, answer);
  renderWithStore(<SendSmsScreen />, store);
  const text = sendSmsTexts.message(shopName, link);
  // A screen reader hears what the button does, for the same shop the text names.
  expect(screen.getByRole('button', { name: sendSmsTexts.smsLabel(shopName) })).toBeTruthy();

  fireEvent.press(screen.getByText(sendSmsTexts.sms));
  await waitFor(() => expect(smsLines()).toHaveLength(1));
  fireEvent.press(screen.getByText(sendSmsTexts.sms));
  await waitFor(() => expect(smsLines()).toHaveLength(2));
  expect(sendSMSAsync.mock.calls).toEqual([
    [[], text],
    [[], text],
  ]);
});

test.each([
  [
    () => sendSMSAsync.mockResolvedValue({ result: 'sent' }),
    'SMS Callback: completed: true cancelled: falseerror: ',
  ],
  [
    () => sendSMSAsync.mockResolvedValue({ result: 'cancelled' }),
    'SMS Callback: completed: false cancelled: trueerror: ',
  ],
  [
    () => sendSMSAsync.mockResolvedValue({ result: 'unknown' }),
    'SMS Callback: completed: unknown cancelled: falseerror: ',
  ],
  [
    () => sendSMSAsync.mockRejectedValue(new Error('boom')),
    'SMS Callback: completed: false cancelled: falseerror: boom',
  ],
])('the composer report goes to the log as %#', async (arrange, line) => {
  arrange();
  renderWithStore(<SendSmsScreen />, shop.newStore());
  fireEvent.press(screen.getByText(sendSmsTexts.sms));
  await waitFor(() => expect(smsLines()).toEqual([line]));
  expect(screen.getByText(sendSmsTexts.sms)).toBeTruthy();
});
