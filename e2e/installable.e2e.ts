// The web app as a browser sees it for installing, bookmarking and tabs: its
// manifest, its icons and its colour.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { app_name } from '@/config/branches';
import { color_statusbar } from '@/config/theme';

import { browserTests, openApp, settings } from './harness';

describe('installable and recognisable', () => {
  const { started } = browserTests({ suiteShop: true });

  test('Chromium finds the manifest sound and the app installable, with its name, colours and icons', async () => {
    const { page, context } = started(await openApp());
    await page.waitForLoadState('load');
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      parsed?: { name?: string; display?: string; themeColor?: unknown };
    };
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    assert.deepEqual(manifest.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private one, which never installs: that says nothing of the app.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );

    const asServed = await (await fetch(manifest.url)).json();
    assert.equal(asServed.name, app_name);
    assert.equal(asServed.display, 'standalone');
    assert.equal(asServed.theme_color, color_statusbar);
    assert.deepEqual(
      asServed.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), color_statusbar);
  });

  test('the favicon and the apple-touch-icon are there, as pictures', async () => {
    const { page } = started(await openApp());
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const [address, type] of [
      ['/favicon.ico', 'image/x-icon'],
      [touchIcon, 'image/png'],
    ] as const) {
      const answer = await fetch(new URL(address ?? '/missing', settings().baseUrl));
      assert.equal(answer.status, 200, `${address}`);
      assert.equal(answer.headers.get('content-type'), type);
    }
  });
});
