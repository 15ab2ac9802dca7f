import type { HandOffApi } from './types';

// react-native-web's Linking sets location.href for tel:, which makes it a
// navigation of the app's own page; Firefox without a handler then shows an
// error page in the app's place. A click on a link is the browser's own way to
// hand an address to another app: the page stays as it is, and where the
// browser asks first (Chromium's "Open ...?" prompt), it asks over the page and
// the page goes on once the customer has answered.
export const handOff: HandOffApi['handOff'] = async (uri) => {
  const anchor = document.createElement('a');
  anchor.href = uri;
  anchor.rel = 'noopener';
  anchor.hidden = true;
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
};
