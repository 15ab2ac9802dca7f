import MaterialCommunityIcons from '../../app/icons/MaterialCommunityIcons';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { createUserStore } from '../../store/UserContext';
import { OFFLINE_ALERT, SUCCESS_ALERT } from '../../store/orderEmail';
import { glyph, withHidden } from '../../test/readers';
import { renderApp } from '../../test/render';
import type { TestServer } from '../../test/server';
import { json, startOrderPortServer } from '../../test/server';
import { WRONG_CODE_MESSAGE } from './CheckoutScreen';

// The order server always listens on its fixed port; the test's stand-in takes
// 127.0.0.1 when the port is free there, else another loopback address.
let mockOrderHost = '127.0.0.1';
jest.mock('../../config/servers', () =>
  Object.defineProperty({ ...jest.requireActual('../../config/servers') }, 'order_server_host', {
    get: () => mockOrderHost,
    enumerable: true,
  }),
);

const FIELDS = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'] as const;
type FieldName = (typeof FIELDS)[number];

const good: Record<FieldName, string> = {
  'Full Name': 'Sam Smith',
  'Phone Number': '07700900123',
  Email: 'sam@example.com',
  Address: '1 High Street',
  Town: 'Leeds',
  Postcode: 'LS1 1AA',
};

type HostElement = ReturnType<typeof screen.getByText>;

function hostParent(element: HostElement): HostElement {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function borderOf(field: FieldName): unknown {
  return StyleSheet.flatten(screen.getByPlaceholderText(field).props.style).borderColor;
}

function redFields(): FieldName[] {
  return FIELDS.filter((field) => borderOf(field) === 'red');
}

function fill(values: Partial<Record<FieldName, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(field), text);
  }
}

function pressDone() {
  fireEvent.press(screen.getByText('Done'));
}

async function openCheckout() {
  const store = createUserStore();
  store.getSnapshot().addToBasket('11.50 ', 'Chips');
  renderApp({ store, initialRouteName: 'CheckOut' });
  await screen.findByText('Done');
  return store;
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest
    .mocked(NetInfo.fetch)
    .mockClear()
    .mockResolvedValue({ isConnected: true } as never);
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('the form', () => {
  test('six inputs in order, gray bordered, grey placeholders, autofill hints, phone on the keypad with "+"', async () => {
    await openCheckout();
    for (const field of FIELDS) {
      const input = screen.getByPlaceholderText(field);
      expect(input.props.placeholderTextColor).toBe('gray');
      expect(StyleSheet.flatten(input.props.style).borderWidth).toBe(1);
      expect(borderOf(field)).toBe('gray');
    }
    expect(screen.getByPlaceholderText('Phone Number').props.keyboardType).toBe('phone-pad');
    expect(FIELDS.map((field) => screen.getByPlaceholderText(field).props.autoComplete)).toEqual([
      'name',
      'tel',
      'email',
      'street-address',
      'postal-address-locality',
      'postal-code',
    ]);
    const order = screen.root.findAll(
      (node: HostElement) => typeof node.props.placeholder === 'string' && node.type === 'TextInput',
    );
    expect(order.map((node: HostElement) => node.props.placeholder)).toEqual(FIELDS);
  });

  test.each<[string, Partial<Record<FieldName, string>>, FieldName[]]>([
    ['all six empty', {}, [...FIELDS]],
    [
      'only the town empty, 10-character phone',
      { ...good, Town: '', 'Phone Number': '0770090012' },
      ['Town'],
    ],
    ['12-digit phone', { ...good, 'Phone Number': '077009001234' }, ['Phone Number']],
    ['no full stop after the at sign', { ...good, Email: 'sam@example' }, ['Email']],
  ])('Done with %s marks only what fails and sends nothing', async (_case, values, expected) => {
    await openCheckout();
    fill(values);
    pressDone();
    expect(redFields()).toEqual(expected);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('marks change only on Done, one rule at a time', async () => {
    await openCheckout();
    fill({ ...good, Town: '', 'Phone Number': '0770090012' });
    pressDone();
    expect(redFields()).toEqual(['Town']);

    // Typing leaves the red mark until the next Done.
    fill({ Town: 'Leeds' });
    expect(redFields()).toEqual(['Town']);

    pressDone();
    expect(redFields()).toEqual(['Phone Number']);
  });
});

describe('sending', () => {
  let server: TestServer;
  const bodies = () => server.requests.map((request) => request.body.toString('utf8'));

  beforeEach(async () => {
    const orderServer = await startOrderPortServer(() => json({ ResultCode: 0 }));
    mockOrderHost = orderServer.address;
    server = orderServer;
    server.hold();
  });

  afterEach(async () => {
    await server.close();
  });

  test('Done reaches the order server, with the overlay over the whole screen meanwhile', async () => {
    const store = await openCheckout();
    fill({ ...good, 'Phone Number': '07700 90012', Email: ' sam@example.com ' });
    pressDone();

    const overlay = await screen.findByTestId('checkout-loading');
    await waitFor(() => expect(bodies()).toHaveLength(1));
    const body = JSON.parse(bodies()[0]);
    expect(body.Email).toBe(' sam@example.com ');
    expect(body.OrderList).toContain('£11.50 ');

    // The overlay is in front of the header, the form and the footer, and holds every touch.
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    const layer = hostParent(overlay);
    expect(within(layer).getByText('Checkout')).toBeTruthy();
    expect(within(layer).getByText('Done')).toBeTruthy();
    expect(within(overlay).getByTestId('checkout-loading-indicator')).toHaveProp('color', '#737479');

    // Nothing beneath answers: a second Done sends nothing, the discount box stays shut.
    pressDone();
    fireEvent.press(screen.getByText('Have a Discount Code'));
    expect(screen.queryByPlaceholderText('Discount Code')).toBeNull();

    await act(async () => server.release());
    await waitFor(() => expect(screen.queryByTestId('checkout-loading')).toBeNull());
    expect(alertSpy).toHaveBeenCalledWith(SUCCESS_ALERT, undefined);
    expect(bodies()).toHaveLength(1);

    // The screen, the form and the basket stay as they were.
    expect(screen.getByPlaceholderText('Email').props.value).toBe(' sam@example.com ');
    expect(store.getSnapshot().orders).toHaveLength(1);
  });

  test('an empty basket is still sent', async () => {
    const store = createUserStore();
    renderApp({ store, initialRouteName: 'CheckOut' });
    await screen.findByText('Done');
    fill(good);
    pressDone();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(JSON.parse(bodies()[0]).OrderList).not.toContain('<tr');
    await act(async () => server.release());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(SUCCESS_ALERT, undefined));
  });
});

describe('the discount box', () => {
  async function openBox() {
    await openCheckout();
    const row = screen.getByRole('checkbox', { name: 'Have a Discount Code' });
    expect(
      within(row).getByText(glyph(MaterialCommunityIcons, 'checkbox-blank-outline'), withHidden),
    ).toBeTruthy();
    fireEvent.press(row);
    expect(within(row).getByText(glyph(MaterialCommunityIcons, 'checkbox-marked'), withHidden)).toBeTruthy();
    return row;
  }

  test('Apply cannot be pressed while the code is empty', async () => {
    await openBox();
    const apply = screen.getByRole('button', { name: 'Apply' });
    expect(apply).toBeDisabled();
    expect(StyleSheet.flatten(apply.props.style).backgroundColor).toBe('#2e7d3288');
    fireEvent.press(apply);
    await act(async () => {});
    expect(NetInfo.fetch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Discount Code'), 'X');
    expect(apply).toBeEnabled();
    expect(StyleSheet.flatten(apply.props.style).backgroundColor).toBe('#2e7d32');
    expect(within(apply).getByText('Apply')).toHaveStyle({ color: 'white' });
  });

  test('a connected Apply says the code is wrong; emptying the code clears it; the box keeps both', async () => {
    const row = await openBox();
    const code = () => screen.getByPlaceholderText('Discount Code');
    fireEvent.changeText(code(), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(WRONG_CODE_MESSAGE)).toHaveStyle({ color: 'red' });

    // Editing a non-empty code leaves the message.
    fireEvent.changeText(code(), 'SAVE1');
    expect(screen.getByText(WRONG_CODE_MESSAGE)).toBeTruthy();

    // Closing and opening again shows the code and the message as they were.
    fireEvent.press(row);
    expect(screen.queryByPlaceholderText('Discount Code')).toBeNull();
    expect(screen.queryByText(WRONG_CODE_MESSAGE)).toBeNull();
    fireEvent.press(row);
    expect(code().props.value).toBe('SAVE1');
    expect(screen.getByText(WRONG_CODE_MESSAGE)).toBeTruthy();

    fireEvent.changeText(code(), '');
    expect(screen.queryByText(WRONG_CODE_MESSAGE)).toBeNull();
  });

  test('Apply offline alerts and keeps the code and the message', async () => {
    await openBox();
    fireEvent.changeText(screen.getByPlaceholderText('Discount Code'), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText(WRONG_CODE_MESSAGE);

    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(OFFLINE_ALERT, undefined));
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    expect(screen.getByPlaceholderText('Discount Code').props.value).toBe('SAVE10');
    expect(screen.getByText(WRONG_CODE_MESSAGE)).toBeTruthy();
  });
});

describe('payment', () => {
  test.each<[string, string[], 'Paying Cash' | 'Paying Card']>([
    ['at first', [], 'Paying Cash'],
    ['after Card', ['Paying Card'], 'Paying Card'],
    ['after Card twice', ['Paying Card', 'Paying Card'], 'Paying Card'],
    ['after Card then Cash', ['Paying Card', 'Paying Cash'], 'Paying Cash'],
    ['after Cash twice', ['Paying Cash', 'Paying Cash'], 'Paying Cash'],
  ])('%s, %s is chosen and the note shows', async (_case, presses, chosen) => {
    await openCheckout();
    for (const label of presses) fireEvent.press(screen.getByRole('radio', { name: label }));
    for (const label of ['Paying Cash', 'Paying Card']) {
      const row = screen.getByRole('radio', { name: label });
      const isChosen = label === chosen;
      if (isChosen) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      expect(
        within(row).getByText(
          glyph(MaterialCommunityIcons, isChosen ? 'checkbox-marked' : 'checkbox-blank-outline'),
          withHidden,
        ),
      ).toBeTruthy();
    }
    expect(screen.getByText('(Bring card machine to door)')).toBeTruthy();
  });
});
