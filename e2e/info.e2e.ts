import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendSmsTexts, tabsTexts } from '@/config/texts';
import type { ShopRecord } from '@/protocol/shopInfo';

import { browserTests, openApp, referenceShop, waitForTabs } from './harness';

/** Opens the About tab and waits there for the live shop name, so the answer is in the store. */
async function aboutWithLiveName(page: Page, shop: ShopRecord): Promise<void> {
  await waitForTabs(page);
  await page.getByRole('tab', { name: tabsTexts.About }).click();
  await page.getByTestId('about_app_name').getByText(shop.ShopName, { exact: true }).waitFor();
}

/**
 * Where the marker's point lies on the earth: Leaflet places the icon with its
 * anchor on the point (negative margins), and any tile's slippy-map z/x/y and
 * place on the page turn a page pixel into Web Mercator coordinates.
 */
function markerLatLng(page: Page): Promise<{ lat: number; lng: number }> {
  return page.evaluate(() => {
    const icon = document.querySelector<HTMLElement>('.leaflet-marker-icon');
    const tile = document.querySelector<HTMLImageElement>('img.leaflet-tile');
    if (!icon || !tile) throw new Error('no marker or no tile');
    const iconBox = icon.getBoundingClientRect();
    const iconStyle = getComputedStyle(icon);
    const pointX = iconBox.left - parseFloat(iconStyle.marginLeft);
    const pointY = iconBox.top - parseFloat(iconStyle.marginTop);
    const match = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src);
    if (!match) throw new Error(`tile address without z/x/y: ${tile.src}`);
    const [z, x, y] = match.slice(1).map(Number);
    const tileBox = tile.getBoundingClientRect();
    const scale = tileBox.width / 256;
    const worldX = x * 256 + (pointX - tileBox.left) / scale;
    const worldY = y * 256 + (pointY - tileBox.top) / scale;
    const world = 256 * 2 ** z;
    const lng = (worldX / world) * 360 - 180;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / world))) * 180) / Math.PI;
    return { lat, lng };
  });
}

// Collects sms: links instead of following them.
const CATCH_SMS_LINKS = `
  window.__smsLinks = [];
  document.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor && anchor.href.startsWith('sms:')) {
      event.preventDefault();
      window.__smsLinks.push(anchor.href);
    }
  }, true);
`;

describe('shop information tabs', () => {
  const { started } = browserTests({ suiteShop: true });
  let shop: ShopRecord;

  before(async () => {
    shop = await referenceShop();
  });

  test('About shows the live name, about text and phone', async () => {
    const app = started(await openApp());
    const { page } = app;
    await aboutWithLiveName(page, shop);
    for (const text of [shop.About, shop.Phone, shop.Address]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });

  test('Find us shows one Leaflet marker at the live position, titled with the live name', async () => {
    const app = started(await openApp());
    const { page } = app;
    await aboutWithLiveName(page, shop);
    await page.getByRole('tab', { name: tabsTexts.Map }).click();
    const marker = page.locator('.leaflet-marker-icon');
    await marker.waitFor();
    await page.locator('img.leaflet-tile').first().waitFor({ state: 'attached' });
    assert.equal(await marker.count(), 1);
    assert.equal(await marker.getAttribute('title'), shop.ShopName);
    const { lat, lng } = await markerLatLng(page);
    assert.ok(Math.abs(lat - Number(shop.Latitude)) < 1e-4, `latitude ${lat}`);
    assert.ok(Math.abs(lng - Number(shop.Longitude)) < 1e-4, `longitude ${lng}`);

    // A tap on the marker shows its name; the zoom buttons change the zoom.
    await marker.click();
    assert.equal(await page.locator('.leaflet-popup-content strong').textContent(), shop.ShopName);
    const tileZooms = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) =>
          Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile.src)?.[1]),
        ),
      );
    const [before] = await tileZooms();
    await page.locator('.leaflet-control-zoom-in').click();
    await page.waitForFunction(
      (zoom) =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((tile) =>
          tile.src.includes(`/${zoom}/`),
        ),
      before + 1,
    );
    assert.ok((await tileZooms()).includes(before + 1), 'zoomed in by one level');
  });

  test('Share opens an sms: address carrying the invitation, anew on each press', async () => {
    const app = started(await openApp({ initScript: CATCH_SMS_LINKS }));
    const { page } = app;
    await aboutWithLiveName(page, shop);
    await page.getByRole('tab', { name: tabsTexts.Sms }).click();
    const links = () => page.evaluate(() => (window as unknown as { __smsLinks: string[] }).__smsLinks);
    const message = sendSmsTexts.message(shop.ShopName, shop.HomeLink);
    for (const presses of [1, 2]) {
      await page.getByRole('button', { name: /by SMS/ }).click();
      await page.waitForFunction(
        (count) => (window as unknown as { __smsLinks: string[] }).__smsLinks.length === count,
        presses,
      );
      const link = (await links()).at(-1) ?? '';
      assert.ok(link.startsWith('sms:'), link);
      const body = /[?&]body=([^&]*)/.exec(link)?.[1];
      assert.equal(body === undefined ? undefined : decodeURIComponent(body), message);
    }
  });
});
