import { documentTitle, screenTitle } from './titles';

test.each([
  ['Splash', 'Brenvale'],
  ['Tabs', 'Home · Brenvale'],
  ['Order', 'Home · Brenvale'],
  ['Map', 'Find us · Brenvale'],
  ['Sms', 'Share · Brenvale'],
  ['About', 'About · Brenvale'],
  ['Menu', 'Menu · Brenvale'],
  ['Webview', 'Menu · Brenvale'],
  ['ViewOrder', 'View Order · Brenvale'],
  ['CheckOut', 'Checkout · Brenvale'],
  [undefined, 'Brenvale'],
  ['toString', 'Brenvale'],
])('the tab of %s reads %j', (route, title) => {
  expect(documentTitle(route, 'Brenvale')).toBe(title);
});

test('a route the app does not have has no title', () => {
  expect(screenTitle('Checkout')).toBe('');
});
