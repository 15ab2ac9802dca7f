// No empty frame between two screens: from the splash to Home, and from ORDER
// NOW to the Menu, every frame the browser draws shows one screen or the other.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserTests, openApp } from './harness';

// Each animation frame, what the page shows: the splash, Home, the Menu, or nothing.
const WATCH_FRAMES = `
window.__frames = [];
const shows = (element) => !!element && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
const heading = (text) =>
  [...document.querySelectorAll('[role="heading"], h1, h2')].find((el) => el.textContent === text && shows(el));
function look() {
  let place = 'nothing';
  // The page's own splash picture covers whatever the app draws under it.
  if (shows(document.getElementById('splash'))) place = 'splash';
  else if (heading('Menu')) place = 'menu';
  else if (shows(document.querySelector('[data-testid="order-now-1"]'))) place = 'home';
  else if (shows(document.querySelector('[data-testid="splash"]'))) place = 'splash';
  const frames = window.__frames;
  if (frames[frames.length - 1] !== place) frames.push(place);
  requestAnimationFrame(look);
}
requestAnimationFrame(look);
`;

describe('between two screens', () => {
  const { started } = browserTests({ suiteShop: true });

  test('every frame shows the splash, Home or the Menu: never an empty screen', async () => {
    const app = started(await openApp({ realSplash: true, initScript: WATCH_FRAMES }));
    const { page } = app;
    await page.getByTestId('order-now-1').waitFor({ timeout: 15_000 });
    await page.getByTestId('order-now-1').click();
    await page.getByText('Pizzas', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Before the page's splash is drawn, the page is still loading; from then on no frame is empty.
    const shown = frames.slice(frames.indexOf('splash'));
    assert.deepEqual(shown, ['splash', 'home', 'menu'], frames.join(' → '));
  });
});
