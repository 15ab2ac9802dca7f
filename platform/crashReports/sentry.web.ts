// The crash and error reports on the web: Sentry's browser SDK, the one that
// its React Native SDK runs on the web, taken directly so that its chunk shares
// no module with the app's (a shared one would move into the first load).
import * as Sentry from '@sentry/browser';

import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { ReportsSdkApi } from './types';

/** The build: the content hash in the name of the page's own script. */
function buildId(): string | undefined {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]');
  return script ? /\/index-([0-9a-f]+)\.js/.exec(script.src)?.[1] : undefined;
}

/** The release, as Sentry's Metro set-up writes it into the bundle: the app's name and version. */
function release(): string | undefined {
  const injected = (globalThis as { SENTRY_RELEASE?: { name?: string; version?: string } }).SENTRY_RELEASE;
  return injected?.name && injected.version ? `${injected.name}@${injected.version}` : undefined;
}

export const startSentry: ReportsSdkApi['startSentry'] = (dsn, early = []) => {
  Sentry.init({
    dsn,
    release: release(),
    dist: buildId(),
    // No IP address, cookies or user; no request bodies.
    sendDefaultPii: false,
    maxBreadcrumbs: 30,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
  for (const { error, how } of early) {
    Sentry.captureException(error, {
      mechanism: { type: `auto.browser.global_handlers.${how}`, handled: false },
    });
  }
};
