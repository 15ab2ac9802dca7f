// Debian's Firefox ESR for the browser tests, driven through WebDriver BiDi by
// puppeteer-core: a stock Firefox, never a download (FIREFOX_PATH, or
// firefox-esr / firefox on PATH).
import { launch, type Browser } from 'puppeteer-core';

import { findProgram } from './browser';

export const FIREFOX_MISSING =
  "Firefox not found: install Debian's firefox-esr (apt-get install firefox-esr) or set FIREFOX_PATH";

/** FIREFOX_PATH when set, else `firefox-esr` or `firefox` on PATH; undefined if none. */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return findProgram(env.FIREFOX_PATH, ['firefox-esr', 'firefox'], env);
}

// Off loopback, every request goes to a proxy that is not there (the discard
// port), so the tests never depend on the machine's network; nothing updates,
// reports or asks on first run.
const PREFS = {
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': 9,
  'network.proxy.no_proxies_on': 'localhost, 127.0.0.1, [::1]',
  'network.proxy.allow_hijacking_localhost': false,
  'network.manage-offline-status': false,
  'app.update.enabled': false,
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
};

export function launchFirefox(executablePath: string): Promise<Browser> {
  return launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    extraPrefsFirefox: PREFS,
  });
}
