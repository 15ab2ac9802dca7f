import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UserFields } from './UserContext';
import { createUserStore, initialFields, useUser, UserConsumer, UserProvider } from './UserContext';

function Total({ onRender }: { onRender: () => void }) {
  const sum = useUser((store) => store.sum);
  onRender();
  return <Text>{`total ${sum}`}</Text>;
}

function Basket({ onRender }: { onRender: () => void }) {
  const { orders, sum } = useUser((store) => ({ orders: store.orders, sum: store.sum }));
  onRender();
  return <Text>{`${orders.length} lines, ${sum}`}</Text>;
}

describe('createUserStore', () => {
  test('starts from the initial values', () => {
    const fields = Object.keys(initialFields) as (keyof UserFields)[];
    expect(fields).toHaveLength(18);
    const snapshot = createUserStore().getSnapshot();
    for (const field of fields) expect(snapshot[field]).toEqual(initialFields[field]);
    expect(initialFields).toMatchObject({
      nativeMenu: true,
      webMenu: false,
      visible: true,
      isConnectedToServer: false,
    });
  });

  test.each([
    ['setLink', 'link', 'https://order.example'],
    ['setVisible', 'visible', false],
    ['setAppName', 'appName', 'Live Name'],
    ['setIsConnectedToServer', 'isConnectedToServer', true],
    ['setId', 'id', 7],
  ] as const)('%s replaces %s', (setter, field, value) => {
    const store = createUserStore();
    const before = store.getSnapshot();
    (store.getSnapshot()[setter] as (next: unknown) => void)(value);
    const after = store.getSnapshot();
    expect(after[field]).toBe(value);
    expect(after).not.toBe(before);
    expect(after[setter]).toBe(before[setter]);
  });
});

describe('useUser', () => {
  test('a reader of the total redraws when it changes, not when the link does', () => {
    const store = createUserStore();
    const totalRenders = jest.fn();
    const basketRenders = jest.fn();
    render(
      <UserProvider store={store}>
        <Total onRender={totalRenders} />
        <Basket onRender={basketRenders} />
      </UserProvider>,
    );
    expect(totalRenders).toHaveBeenCalledTimes(1);

    act(() => store.getSnapshot().setLink('https://order.example'));
    expect(totalRenders).toHaveBeenCalledTimes(1);
    expect(basketRenders).toHaveBeenCalledTimes(1);

    act(() => store.getSnapshot().addToBasket('11.50 ', 'Curry Sauce'));
    expect(totalRenders).toHaveBeenCalledTimes(2);
    expect(basketRenders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('total 11.5')).toBeTruthy();
    expect(screen.getByText('1 lines, 11.5')).toBeTruthy();
  });

  test('needs a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Total onRender={() => {}} />)).toThrow('useUser needs a UserProvider above it');
    jest.mocked(console.error).mockRestore();
  });
});

describe('UserConsumer', () => {
  test('hands the whole current store to its children', () => {
    const store = createUserStore();
    render(
      <UserProvider store={store}>
        <UserConsumer>
          {(value) => <Text>{`${value.link || 'none'} / ${value.orders.length}`}</Text>}
        </UserConsumer>
      </UserProvider>,
    );
    expect(screen.getByText('none / 0')).toBeTruthy();
    act(() => store.getSnapshot().setLink('here'));
    act(() => store.getSnapshot().addToBasket('1.00', 'Tea'));
    expect(screen.getByText('here / 1')).toBeTruthy();
  });
});
