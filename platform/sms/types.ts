/**
 * What the composer reports once it closes. `completed` is 'unknown' where the
 * platform cannot tell whether the message went (Android, the web).
 */
export type SmsReport = {
  completed: boolean | 'unknown';
  cancelled: boolean;
  error: string;
};

export type SmsApi = {
  /** Opens the SMS composer with the text and no recipients; never rejects. */
  sendSms: (message: string) => Promise<SmsReport>;
};
