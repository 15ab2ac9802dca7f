import type { ReactNode } from 'react';
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import { id as shopId, shop_server_host } from '@/config/servers';

import { addLine, removeLine, resetBasketAndMenu, setCategoryOpen } from './basket';
import type { ShopServerSettings } from './checkServer';
import { checkServer as runCheckServer } from './checkServer';
import { selectEverything } from './selectors';
import type { UserFields, UserSetters, UserStore, UserStoreValue } from './types';

export type { UserFields, UserStore, UserStoreValue } from './types';

export const initialFields: Readonly<UserFields> = Object.freeze({
  id: 0,
  orders: [],
  sum: 0,
  mainMenu: [],
  link: '',
  nativeMenu: true,
  webMenu: false,
  visible: true,
  isConnectedToServer: false,
  shopPhone: '',
  linkComesFromServer: '',
  aboutShop: '',
  openingHours: '',
  shopAddress: '',
  long: '',
  lat: '',
  appName: '',
  homeLink: '',
});

export type UserStoreOptions = Partial<ShopServerSettings>;

function setterName(field: keyof UserFields): keyof UserSetters {
  return `set${field[0].toUpperCase()}${field.slice(1)}` as keyof UserSetters;
}

export function createUserStore(options: UserStoreOptions = {}): UserStore {
  const settings: ShopServerSettings = {
    host: options.host ?? shop_server_host,
    shopId: options.shopId ?? shopId,
    timeoutMs: options.timeoutMs,
  };
  const listeners = new Set<() => void>();
  let fields: UserFields = { ...initialFields };
  let snapshot: UserStoreValue;

  const update: UserStore['update'] = (change) => {
    const changes = change(fields);
    if (Object.keys(changes).length === 0) return;
    fields = { ...fields, ...changes };
    snapshot = { ...snapshot, ...changes };
    for (const listener of listeners) listener();
  };

  const store: UserStore = {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update,
  };

  const setters = {} as UserSetters;
  for (const field of Object.keys(initialFields) as (keyof UserFields)[]) {
    (setters as Record<string, (value: unknown) => void>)[setterName(field)] = (value) =>
      update(() => ({ [field]: value }) as Partial<UserFields>);
  }

  snapshot = {
    ...fields,
    ...setters,
    addToBasket: (price, name) => update((current) => addLine(current, price, name)),
    deleteItemFromOrder: (line) => update((current) => removeLine(current, line)),
    changeFoodStatusToTrue: (category) => update((current) => setCategoryOpen(current, category, true)),
    changeFoodStatusToFalse: (category) => update((current) => setCategoryOpen(current, category, false)),
    resetMenu: () => update(resetBasketAndMenu),
    checkServer: () => runCheckServer(store, settings),
  };
  return store;
}

/** @public The app's one store, as the design names it; screens read it through useUser. */
export const UserContext = createContext<UserStore | null>(null);

export type UserProviderProps = {
  /** The store to share; AppRoot creates one for the whole run. */
  store: UserStore;
  children: ReactNode;
};

export function UserProvider({ store, children }: UserProviderProps) {
  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}

export function useUserStore(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser needs a UserProvider above it');
  return store;
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a) as (keyof T)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]));
}

/**
 * Reads part of the store and redraws the caller only when that part changes.
 * A selector may return a fresh object of fields: it is compared member by member.
 */
export function useUser<T>(selector: (store: UserStoreValue) => T): T {
  const store = useUserStore();
  const cache = useRef<{ snapshot: UserStoreValue; selector: typeof selector; value: T } | null>(null);
  const read = () => {
    const snapshot = store.getSnapshot();
    const cached = cache.current;
    if (cached && cached.snapshot === snapshot && cached.selector === selector) return cached.value;
    const value = selector(snapshot);
    if (cached && shallowEqual(cached.value, value)) {
      cache.current = { snapshot, selector, value: cached.value };
      return cached.value;
    }
    cache.current = { snapshot, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

export type UserConsumerProps = {
  children: (store: UserStoreValue) => ReactNode;
};

/** The consumer side: hands the whole current store to its render function. */
export function UserConsumer({ children }: UserConsumerProps) {
  const value = useUser(selectEverything);
  return <>{children(value)}</>;
}
