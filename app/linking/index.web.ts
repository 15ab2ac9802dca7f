import type { AppLinking } from './types';

/**
 * Browser history for the route stack: each pushed screen adds an entry, so the
 * browser's Back and Forward (and a phone's Back key) move through the stack.
 * Back closes the top screen as the system's back control does, running no
 * screen's own back action.
 *
 * An address is never turned into a screen: a reload or a link to /checkout,
 * say, starts at the splash, because no screen may open without the store it
 * needs. Back and Forward within a run go by the states the navigator recorded.
 */
export const linking: AppLinking = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Tabs: {
        path: '',
        screens: { Order: '', Map: 'find-us', Sms: 'share', About: 'about' },
      },
      Menu: 'menu',
      Order: 'order-now',
      ViewOrder: 'view-order',
      CheckOut: 'checkout',
      Webview: 'web-order',
    },
  },
  getStateFromPath: () => undefined,
};
