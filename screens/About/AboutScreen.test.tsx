import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, Linking } from 'react-native';

import { branches_name } from '@/config/branches';
import { aboutTexts } from '@/config/texts';
import { clearLog, getLogLines } from '@/platform/log';
import type { UserStore } from '@/store/UserContext';
import { renderWithStore } from '@/test/render';
import type { TestShop } from '@/test/shop';
import { startTestShop } from '@/test/shop';

import AboutScreen, { AboutContent } from './AboutScreen';

const [row1, row2, row3] = branches_name;

let shop: TestShop;
let openURL: jest.SpyInstance;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.server.close());

beforeEach(() => {
  clearLog();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

function renderIn(store: UserStore, ui: ReactElement = <AboutScreen />) {
  return renderWithStore(ui, store);
}

// Every text drawn, in order; the icon glyphs are not plain texts and drop out.
const texts = () =>
  screen
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((children) => typeof children === 'string');

test('before the server answers: no name, row 1 about, address and phone; Call dials row 1', async () => {
  renderIn(shop.newStore());
  expect(screen.getByTestId('about_app_name').props.children).toBe('');
  expect(texts()).toEqual([
    '',
    aboutTexts.about,
    row1.about,
    aboutTexts.address,
    row1.address,
    aboutTexts.phone,
    row1.phone,
    aboutTexts.call,
  ]);
  expect(getLogLines()).toEqual(['appName', '']);
  // A screen reader hears what the button does and whom it calls.
  expect(screen.getByRole('button', { name: aboutTexts.callLabel(row1.marker_title) })).toBeTruthy();

  fireEvent.press(screen.getByText(aboutTexts.call));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:' + row1.phone.replace(/ /g, '')));
});

test('after an answer: live name, about and phone; an empty live address keeps row 1', async () => {
  const store = shop.newStore();
  renderIn(store);
  await shop.answer(store, {
    ShopName: 'Brenvale Live',
    About: 'Live about text',
    Address: '',
    Phone: '+44 113 496 0000',
  });
  await waitFor(() =>
    expect(texts()).toEqual([
      'Brenvale Live',
      aboutTexts.about,
      'Live about text',
      aboutTexts.address,
      row1.address,
      aboutTexts.phone,
      '+44 113 496 0000',
      aboutTexts.call,
    ]),
  );
  expect(getLogLines().slice(-2)).toEqual(['appName', 'Brenvale Live']);

  fireEvent.press(screen.getByText(aboutTexts.call));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+441134960000'));
  expect(openURL).toHaveBeenCalledTimes(1);
});

test.each([
  [2, [row1, row2]],
  [3, [row1, row2, row3]],
])('%d branches: labelled lines, the live values only in row 1’s', async (count, rows) => {
  const store = shop.newStore();
  await shop.answer(store, { ShopName: '', Address: '1 Live Street', Phone: '0113 496 0000' });
  renderIn(store, <AboutContent branchesNumber={count} rows={branches_name} />);
  const [, ...others] = rows;
  expect(texts()).toEqual([
    '',
    aboutTexts.about,
    row1.about,
    aboutTexts.address,
    `${row1.marker_title} : 1 Live Street`,
    ...others.map((row) => `${row.marker_title} : ${row.address}`),
    aboutTexts.phone,
    `${row1.marker_title} : 0113 496 0000`,
    ...others.map((row) => `${row.marker_title} : ${row.phone}`),
    aboutTexts.call,
  ]);
});

const three = [row1, row2, row3];
const addresses = three.map((row) => `${row.marker_title} : ${row.address}`);
const phones = three.map((row) => `${row.marker_title} : ${row.phone}`);

test.each([
  [{ show_address: false }, [aboutTexts.phone, ...phones, aboutTexts.call]],
  [{ show_phone_number: false }, [aboutTexts.address, ...addresses, aboutTexts.call]],
  [{ show_call_button: false }, [aboutTexts.address, ...addresses, aboutTexts.phone, ...phones]],
  [{ show_address: undefined, show_phone_number: undefined, show_call_button: undefined }, []],
])('row 1 with %j, three branches', (flags, sections) => {
  const rows = [{ ...row1, ...flags }, ...branches_name.slice(1)];
  renderIn(shop.newStore(), <AboutContent branchesNumber={3} rows={rows} />);
  expect(texts()).toEqual(['', 'About :', row1.about, ...sections]);
});

test('row 1 without an about text shows an empty one until the server sends one', () => {
  renderIn(shop.newStore(), <AboutContent branchesNumber={1} rows={[{ ...row1, about: undefined }]} />);
  expect(texts().slice(0, 3)).toEqual(['', 'About :', '']);
});

test('a failed call goes to the log as an error and shows no alert', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  openURL.mockRejectedValue(new Error('no dialer'));
  renderIn(shop.newStore());
  fireEvent.press(screen.getByText(aboutTexts.call));
  await waitFor(() =>
    expect(getLogLines()).toContain(`ERROR Calling tel:${row1.phone.replace(/ /g, '')} failed: no dialer`),
  );
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});
