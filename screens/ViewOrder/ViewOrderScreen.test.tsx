import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { checkoutTexts, headerTexts, viewOrderTexts } from '@/config/texts';
import type { UserStore, UserStoreOptions } from '@/store/UserContext';
import { createUserStore } from '@/store/UserContext';
import { glyph, withHidden } from '@/test/readers';
import { renderApp } from '@/test/render';

function storeWith(lines: [price: string, name: string][], options?: UserStoreOptions): UserStore {
  const store = createUserStore(options);
  for (const [price, name] of lines) store.getSnapshot().addToBasket(price, name);
  return store;
}

async function openViewOrder(lines: [string, string][]) {
  const store = storeWith(lines);
  renderApp({ store, initialRouteName: 'ViewOrder' });
  await screen.findByText(viewOrderTexts.yourOrder);
  return store;
}

function removeControls() {
  return screen.queryAllByRole('button', { name: /^Remove / });
}

type PickupChoice = 'collection' | 'delivery';

function choice(pickup: PickupChoice) {
  return screen.getByRole('radio', { name: viewOrderTexts[pickup] });
}

function expectChosen(chosen: PickupChoice) {
  for (const pickup of ['collection', 'delivery'] as const) {
    const isOn = pickup === chosen;
    if (isOn) expect(choice(pickup)).toBeChecked();
    else expect(choice(pickup)).not.toBeChecked();
    expect(
      within(choice(pickup)).getByText(
        glyph(MaterialCommunityIcons, isOn ? 'checkbox-blank-circle' : 'checkbox-blank-circle-outline'),
        withHidden,
      ),
    ).toBeTruthy();
  }
}

describe('basket lines', () => {
  test.each([
    ['11.50 ', '£11.50'],
    [' 6.20', '£6.20'],
    ['4.40', '£4.40'],
  ])('a line priced %j shows %s', async (price, shown) => {
    await openViewOrder([[price, 'Chips']]);
    const row = screen.getByTestId('line-0');
    expect(within(row).getByText('Chips')).toBeTruthy();
    expect(within(row).getByText(shown)).toBeTruthy();
  });

  test('rows in basket order, names on one line, the total from the store', async () => {
    await openViewOrder([
      ['4.40', 'Chips'],
      ['1.20', 'Cola'],
      ['7.95', 'Doner Kebab'],
    ]);
    expect(removeControls().map((control) => control.props.accessibilityLabel)).toEqual([
      viewOrderTexts.removeLine('Chips'),
      viewOrderTexts.removeLine('Cola'),
      viewOrderTexts.removeLine('Doner Kebab'),
    ]);
    expect(screen.getByText('Doner Kebab')).toHaveProp('numberOfLines', 1);
    expect(
      within(removeControls()[0]).getByText(glyph(MaterialCommunityIcons, 'minus'), withHidden),
    ).toBeTruthy();
    expect(screen.getByText('£0.00')).toBeTruthy();
    expect(screen.getByText('£13.55')).toBeTruthy();
  });

  test('two lines of one dish are two rows; removing one leaves the other', async () => {
    const store = await openViewOrder([
      ['4.40', 'Chips'],
      ['4.40', 'Chips'],
    ]);
    expect(screen.getByTestId('line-0')).toBeTruthy();
    expect(screen.getByTestId('line-1')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('line-0')).getByRole('button'));
    expect(screen.queryByTestId('line-0')).toBeNull();
    expect(within(screen.getByTestId('line-1')).getByText('Chips')).toBeTruthy();
    expect(store.getSnapshot().orders.map((line) => line.id)).toEqual([1]);
    // The remaining row and the total.
    expect(screen.getAllByText('£4.40')).toHaveLength(2);
  });

  test('removing the last line keeps the header and footer at £0.00, and Checkout still opens', async () => {
    await openViewOrder([['11.50 ', 'Chips']]);
    fireEvent.press(screen.getByRole('button', { name: viewOrderTexts.removeLine('Chips') }));

    expect(removeControls()).toHaveLength(0);
    for (const text of [
      viewOrderTexts.yourOrder,
      viewOrderTexts.collection,
      viewOrderTexts.collectionTime,
      viewOrderTexts.delivery,
      viewOrderTexts.deliveryTime,
      viewOrderTexts.discount,
      viewOrderTexts.total,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('£0.00')).toHaveLength(2);

    fireEvent.press(screen.getByText(viewOrderTexts.checkout));
    expect(await screen.findByPlaceholderText(checkoutTexts.fields.fullName)).toBeTruthy();
  });
});

describe('collection or delivery', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, PickupChoice[], PickupChoice]>([
    ['at first', [], 'collection'],
    ['Collection pressed while on', ['collection'], 'collection'],
    ['Delivery', ['delivery'], 'delivery'],
    ['Delivery twice', ['delivery', 'delivery'], 'delivery'],
    ['Delivery then Collection', ['delivery', 'collection'], 'collection'],
  ])('%s', async (_case, presses, chosen) => {
    await openViewOrder([]);
    for (const label of presses) fireEvent.press(choice(label));
    expectChosen(chosen);
  });

  test('the choice survives a visit to Checkout, and starts again at Collection after back', async () => {
    // The Menu screen asks the shop server on opening; here nobody answers, which it shrugs off.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const store = storeWith([['4.40', 'Chips']], { host: '127.0.0.1:9' });
    renderApp({ store, initialRouteName: 'Menu' });
    fireEvent.press(await screen.findByText('£4.40'));
    await screen.findByText(viewOrderTexts.yourOrder);
    fireEvent.press(choice('delivery'));

    fireEvent.press(screen.getByText(viewOrderTexts.checkout));
    await screen.findByPlaceholderText(checkoutTexts.fields.fullName);
    fireEvent.press(screen.getByLabelText(headerTexts.back));
    await screen.findByText(viewOrderTexts.yourOrder);
    expectChosen('delivery');

    fireEvent.press(screen.getByLabelText(headerTexts.back));
    fireEvent.press(await screen.findByText('£4.40'));
    await screen.findByText(viewOrderTexts.yourOrder);
    expectChosen('collection');
  });
});
