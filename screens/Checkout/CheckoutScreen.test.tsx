import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { checkoutTexts, viewOrderTexts } from '@/config/texts';
import { createUserStore } from '@/store/UserContext';
import { glyph, withHidden } from '@/test/readers';
import { renderApp } from '@/test/render';
import type { TestServer } from '@/test/server';
import { json, startOrderPortServer } from '@/test/server';

// The order server always listens on its fixed port; the test's stand-in takes
// 127.0.0.1 when the port is free there, else another loopback address.
let mockOrderHost = '127.0.0.1';
jest.mock('@/config/servers', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/servers') }, 'order_server_host', {
    get: () => mockOrderHost,
    enumerable: true,
  }),
);

// The shop's switch for sending the checkout form, as each test sets it.
let mockSendCheckoutDetails = false;
jest.mock('@/config/branches', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/branches') }, 'send_checkout_details', {
    get: () => mockSendCheckoutDetails,
    enumerable: true,
  }),
);

type FieldName = keyof typeof checkoutTexts.fields;
// The form's order on screen.
const FIELDS: FieldName[] = ['fullName', 'phoneNumber', 'email', 'address', 'town', 'postcode'];
const input = (field: FieldName) => screen.getByPlaceholderText(checkoutTexts.fields[field]);

const good: Record<FieldName, string> = {
  fullName: 'Sam Smith',
  phoneNumber: '07700900123',
  email: 'sam@example.com',
  address: '1 High Street',
  town: 'Leeds',
  postcode: 'LS1 1AA',
};

type HostElement = ReturnType<typeof screen.getByText>;

function hostParent(element: HostElement): HostElement {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function borderOf(field: FieldName): unknown {
  return StyleSheet.flatten(input(field).props.style).borderColor;
}

function redFields(): FieldName[] {
  return FIELDS.filter((field) => borderOf(field) === 'red');
}

function fill(values: Partial<Record<FieldName, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(input(field as FieldName), text);
  }
}

function pressDone() {
  fireEvent.press(screen.getByText(checkoutTexts.done));
}

async function openCheckout() {
  const store = createUserStore();
  store.getSnapshot().addToBasket('11.50 ', 'Chips');
  renderApp({ store, initialRouteName: 'CheckOut' });
  await screen.findByText(checkoutTexts.done);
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
      expect(input(field).props.placeholderTextColor).toBe('gray');
      expect(StyleSheet.flatten(input(field).props.style).borderWidth).toBe(1);
      expect(borderOf(field)).toBe('gray');
    }
    expect(input('phoneNumber').props.keyboardType).toBe('phone-pad');
    expect(FIELDS.map((field) => input(field).props.autoComplete)).toEqual([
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
    expect(order.map((node: HostElement) => node.props.placeholder)).toEqual(
      FIELDS.map((field) => checkoutTexts.fields[field]),
    );
  });

  test.each<[string, Partial<Record<FieldName, string>>, FieldName[]]>([
    ['all six empty', {}, [...FIELDS]],
    ['only the town empty, 10-character phone', { ...good, town: '', phoneNumber: '0770090012' }, ['town']],
    ['12-digit phone', { ...good, phoneNumber: '077009001234' }, ['phoneNumber']],
    ['no full stop after the at sign', { ...good, email: 'sam@example' }, ['email']],
  ])('Done with %s marks only what fails and sends nothing', async (_case, values, expected) => {
    await openCheckout();
    fill(values);
    pressDone();
    expect(redFields()).toEqual(expected);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('marks change only on Done, one rule at a time', async () => {
    await openCheckout();
    fill({ ...good, town: '', phoneNumber: '0770090012' });
    pressDone();
    expect(redFields()).toEqual(['town']);

    // Typing leaves the red mark until the next Done.
    fill({ town: 'Leeds' });
    expect(redFields()).toEqual(['town']);

    pressDone();
    expect(redFields()).toEqual(['phoneNumber']);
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
    fill({ ...good, phoneNumber: '07700 90012', email: ' sam@example.com ' });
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
    expect(within(layer).getByText(checkoutTexts.title)).toBeTruthy();
    expect(within(layer).getByText(checkoutTexts.done)).toBeTruthy();
    expect(within(overlay).getByTestId('checkout-loading-indicator')).toHaveProp('color', '#737479');

    // Nothing beneath answers: a second Done sends nothing, the discount box stays shut.
    pressDone();
    fireEvent.press(screen.getByText(checkoutTexts.haveDiscountCode));
    expect(screen.queryByPlaceholderText(checkoutTexts.discountCode)).toBeNull();

    await act(async () => server.release());
    await waitFor(() => expect(screen.queryByTestId('checkout-loading')).toBeNull());
    expect(alertSpy).toHaveBeenCalledWith(checkoutTexts.sentAlert, undefined);
    expect(bodies()).toHaveLength(1);

    // The screen, the form and the basket stay as they were.
    expect(input('email').props.value).toBe(' sam@example.com ');
    expect(store.getSnapshot().orders).toHaveLength(1);
  });

  test.each([
    ['a shop that receives the checkout gets the form, the delivery and the card', true],
    ['any other shop gets the dishes alone', false],
  ])('from the basket review: %s', async (_, isOn) => {
    mockSendCheckoutDetails = isOn;
    try {
      const store = createUserStore();
      store.getSnapshot().addToBasket('11.50 ', 'Chips');
      renderApp({ store, initialRouteName: 'ViewOrder' });
      fireEvent.press(await screen.findByRole('radio', { name: viewOrderTexts.delivery }));
      fireEvent.press(screen.getByText(viewOrderTexts.checkout));
      await screen.findByText(checkoutTexts.done);
      fill({ ...good, fullName: 'Sam <i>Smith</i>' });
      fireEvent.press(screen.getByRole('radio', { name: checkoutTexts.payingCard }));
      pressDone();
      await waitFor(() => expect(bodies()).toHaveLength(1));
      const receipt: string = JSON.parse(bodies()[0]).OrderList;
      expect(receipt).toContain('£11.50 ');
      const details = [
        'Sam &lt;i&gt;Smith&lt;/i&gt;',
        good.phoneNumber,
        good.address,
        good.town,
        good.postcode,
        'Delivery, 40 min',
        checkoutTexts.payingCard,
      ];
      for (const detail of details) expect(receipt.includes(detail)).toBe(isOn);
      await act(async () => server.release());
      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(checkoutTexts.sentAlert, undefined));
    } finally {
      mockSendCheckoutDetails = false;
    }
  });

  test('an empty basket is still sent', async () => {
    const store = createUserStore();
    renderApp({ store, initialRouteName: 'CheckOut' });
    await screen.findByText(checkoutTexts.done);
    fill(good);
    pressDone();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(JSON.parse(bodies()[0]).OrderList).not.toContain('<tr');
    await act(async () => server.release());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(checkoutTexts.sentAlert, undefined));
  });
});

describe('the discount box', () => {
  async function openBox() {
    await openCheckout();
    const row = screen.getByRole('checkbox', { name: checkoutTexts.haveDiscountCode });
    expect(
      within(row).getByText(glyph(MaterialCommunityIcons, 'checkbox-blank-outline'), withHidden),
    ).toBeTruthy();
    fireEvent.press(row);
    expect(within(row).getByText(glyph(MaterialCommunityIcons, 'checkbox-marked'), withHidden)).toBeTruthy();
    return row;
  }

  test('Apply cannot be pressed while the code is empty', async () => {
    await openBox();
    const apply = screen.getByRole('button', { name: checkoutTexts.apply });
    expect(apply).toBeDisabled();
    expect(StyleSheet.flatten(apply.props.style).backgroundColor).toBe('#2e7d3288');
    fireEvent.press(apply);
    await act(async () => {});
    expect(NetInfo.fetch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText(checkoutTexts.discountCode), 'X');
    expect(apply).toBeEnabled();
    expect(StyleSheet.flatten(apply.props.style).backgroundColor).toBe('#2e7d32');
    expect(within(apply).getByText(checkoutTexts.apply)).toHaveStyle({ color: 'white' });
  });

  test('a connected Apply says the code is wrong; emptying the code clears it; the box keeps both', async () => {
    const row = await openBox();
    const code = () => screen.getByPlaceholderText(checkoutTexts.discountCode);
    fireEvent.changeText(code(), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: checkoutTexts.apply }));
    expect(await screen.findByText(checkoutTexts.wrongCode)).toHaveStyle({ color: 'red' });

    // Editing a non-empty code leaves the message.
    fireEvent.changeText(code(), 'SAVE1');
    expect(screen.getByText(checkoutTexts.wrongCode)).toBeTruthy();

    // Closing and opening again shows the code and the message as they were.
    fireEvent.press(row);
    expect(screen.queryByPlaceholderText(checkoutTexts.discountCode)).toBeNull();
    expect(screen.queryByText(checkoutTexts.wrongCode)).toBeNull();
    fireEvent.press(row);
    expect(code().props.value).toBe('SAVE1');
    expect(screen.getByText(checkoutTexts.wrongCode)).toBeTruthy();

    fireEvent.changeText(code(), '');
    expect(screen.queryByText(checkoutTexts.wrongCode)).toBeNull();
  });

  test('Apply offline alerts and keeps the code and the message', async () => {
    await openBox();
    fireEvent.changeText(screen.getByPlaceholderText(checkoutTexts.discountCode), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: checkoutTexts.apply }));
    await screen.findByText(checkoutTexts.wrongCode);

    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    fireEvent.press(screen.getByRole('button', { name: checkoutTexts.apply }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(checkoutTexts.offlineAlert, undefined));
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    expect(screen.getByPlaceholderText(checkoutTexts.discountCode).props.value).toBe('SAVE10');
    expect(screen.getByText(checkoutTexts.wrongCode)).toBeTruthy();
  });
});

describe('payment', () => {
  test.each<[string, string[], string]>([
    ['at first', [], checkoutTexts.payingCash],
    ['after Card', [checkoutTexts.payingCard], checkoutTexts.payingCard],
    ['after Card twice', [checkoutTexts.payingCard, checkoutTexts.payingCard], checkoutTexts.payingCard],
    ['after Card then Cash', [checkoutTexts.payingCard, checkoutTexts.payingCash], checkoutTexts.payingCash],
    ['after Cash twice', [checkoutTexts.payingCash, checkoutTexts.payingCash], checkoutTexts.payingCash],
  ])('%s, %s is chosen and the note shows', async (_case, presses, chosen) => {
    await openCheckout();
    for (const label of presses) fireEvent.press(screen.getByRole('radio', { name: label }));
    for (const label of [checkoutTexts.payingCash, checkoutTexts.payingCard]) {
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
    expect(screen.getByText(checkoutTexts.cardNote)).toBeTruthy();
  });
});

describe('the keyboard', () => {
  test('raises the form and its Done footer above itself, and gives the room back when it goes', async () => {
    await openCheckout();
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // The screen is 800 high from the top; the keyboard covers its lowest 300.
    const ground = avoider.findByType(View);
    await act(async () => {
      fireEvent(ground, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    const keyboard = (screenY: number) => ({
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 400, height: 800 - screenY },
      startCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
      isEventFromThisApp: true,
    });
    const bottomPadding = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View).props.style)
        .paddingBottom ?? 0;

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', keyboard(500));
    });
    await waitFor(() => expect(bottomPadding()).toBe(300));
    // The fields and the footer stand inside what rises.
    expect(within(avoider).getByText(checkoutTexts.done)).toBeOnTheScreen();
    expect(within(avoider).getByPlaceholderText(checkoutTexts.fields.postcode)).toBeOnTheScreen();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillHide', keyboard(800));
    });
    await waitFor(() => expect(bottomPadding()).toBe(0));
  });
});
