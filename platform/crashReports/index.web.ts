// On the web the SDK stays out of the first load: the entry only sets up a
// few lines that keep uncaught errors and unhandled rejections until the SDK
// comes (see home.web.ts). Without a DSN all of this is folded away.
import type { CrashReportsApi, EarlyError } from './types';

const KEEP_AT_MOST = 10;

const early: EarlyError[] = [];
let stopKeeping = () => {};

export const startCrashReports: CrashReportsApi['startCrashReports'] = () => {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    const keep = (entry: EarlyError) => {
      if (early.length < KEEP_AT_MOST) early.push(entry);
    };
    const onError = (event: ErrorEvent) =>
      keep({ error: event.error ?? new Error(event.message), how: 'onerror' });
    const onRejection = (event: PromiseRejectionEvent) =>
      keep({ error: event.reason, how: 'onunhandledrejection' });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    stopKeeping = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
};

/** What was kept so far; keeping stops, as the SDK's own handlers take over. */
export function takeEarlyErrors(): EarlyError[] {
  stopKeeping();
  return early.splice(0);
}
