import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertText, browserTests, openApp, startOrders, waitForTabs } from './harness';
import { checkoutOneDish } from './ordering';

// Collects the page's Content-Security-Policy violations from its first script on.
const RECORD_VIOLATIONS = `
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

describe('the web host’s Content-Security-Policy', () => {
  const { started } = browserTests({ suiteShop: true });

  test('the whole order road and the shop tabs run without one violation', async () => {
    const outbox = started(await startOrders());
    const app = started(await openApp({ initScript: RECORD_VIOLATIONS }));
    const { page } = app;
    const answer = await page.request.get(page.url());
    assert.match(answer.headers()['content-security-policy'] ?? '', /script-src 'self'/);

    await waitForTabs(page);
    await page.getByRole('tab', { name: /Find us/ }).click();
    await page.locator('.leaflet-marker-icon').first().waitFor();
    await page.locator('img.leaflet-tile').first().waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: /About/ }).click();
    await page.getByRole('tab', { name: /Home/ }).click();
    await checkoutOneDish(page);
    await page.getByText('Done', { exact: true }).click();
    assert.match(await alertText(page), /^We got your Order!/);
    assert.equal((await outbox.messages()).length, 1);

    const violations = await page.evaluate(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
    );
    assert.deepEqual(violations, []);
    assert.deepEqual(app.pageErrors, []);
  });
});
