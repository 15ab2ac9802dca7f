import { useEffect } from 'react';

import { announce } from '@/platform/announce';
import { describeBasketChange } from '@/store/basketChange';
import { useUserStore } from '@/store/UserContext';

/** Tells a screen reader user each dish added to or removed from the basket, with the new total. */
export function BasketAnnouncer() {
  const store = useUserStore();
  useEffect(() => {
    let orders = store.getSnapshot().orders;
    return store.subscribe(() => {
      const now = store.getSnapshot();
      if (now.orders === orders) return;
      const said = describeBasketChange(orders, now.orders, now.sum);
      orders = now.orders;
      if (said) announce(said);
    });
  }, [store]);
  return null;
}
