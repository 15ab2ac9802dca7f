// On phones the SDK starts with the app, before anything else runs, so that
// it sees every crash. Without a DSN the require() below is folded away.
import type { CrashReportsApi, ReportsSdkApi } from './types';

export const startCrashReports: CrashReportsApi['startCrashReports'] = () => {
  // Read here, written out, so that the bundler can fold the test when it is unset.
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./sentry') as ReportsSdkApi).startSentry(dsn);
  }
};
