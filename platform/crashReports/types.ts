/** An error caught before the SDK started, with how it was caught. */
export type EarlyError = { error: unknown; how: 'onerror' | 'onunhandledrejection' };

export type ReportsSdkApi = {
  /** Starts the SDK with the scrub; sends the errors kept before it came. */
  startSentry: (dsn: string, early?: readonly EarlyError[]) => void;
};

export type CrashReportsApi = {
  /**
   * Starts crash and error reports when the build has a DSN
   * (EXPO_PUBLIC_SENTRY_DSN); without one it does nothing, and the build
   * carries none of the reporting code. The entry calls it first.
   */
  startCrashReports: () => void;
};

export type HomeShownApi = {
  /**
   * Home has shown: on the web the reporting code, kept out of the first
   * load, is fetched now (errors before it are kept and sent then). Nothing
   * on phones, where reports start with the app.
   */
  onHomeShown: () => void;
};
