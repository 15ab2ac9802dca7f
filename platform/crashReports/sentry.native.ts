// The crash and error reports on phones: Sentry's React Native SDK, which also
// catches native crashes (kept on the device until the next start) and tags
// each report with its release, build and over-the-air update.
import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { ReportsSdkApi } from './types';

export const startSentry: ReportsSdkApi['startSentry'] = (dsn) => {
  Sentry.init({
    dsn,
    // No IP address, cookies or user; no request bodies; no screenshots or view trees.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    maxBreadcrumbs: 30,
    // Errors and crashes only: no tracing, profiling, replays or logs.
    enableLogs: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
};
