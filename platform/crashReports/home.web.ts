// The SDK's chunk is fetched once Home has shown, after Home's own picture and
// fonts, or a while after this module (AppRoot's code) came in should Home
// never show. It is imported from here, inside AppRoot's chunk, so that it
// shares what it needs with AppRoot instead of pulling it into the first load.
import { whenIdle } from '@/platform/idle';

import { takeEarlyErrors } from './index.web';
import type { HomeShownApi } from './types';

/** Fetch the SDK by then even if Home never shows (a failing start is worth a report). */
const LOAD_AT_LATEST_MS = 15_000;

let isLoading = false;

function load(dsn: string): void {
  if (isLoading) return;
  isLoading = true;
  import('./sentry').then(
    ({ startSentry }) => startSentry(dsn, takeEarlyErrors()),
    () => {
      // The chunk could not be fetched; try again at the next chance.
      isLoading = false;
    },
  );
}

if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  setTimeout(() => load(dsn), LOAD_AT_LATEST_MS);
}

export const onHomeShown: HomeShownApi['onHomeShown'] = () => {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn) {
    whenIdle(() => load(dsn), { timeout: 3000, fallback: 1000 });
  }
};
