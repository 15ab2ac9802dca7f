import * as SMS from 'expo-sms';

import type { SmsApi, SmsReport } from './types';

// expo-sms opens the system composer through an intent, so no SMS permission is
// needed. Its answer maps as: 'sent' (iOS counts queued as sent) → completed,
// 'cancelled' → cancelled, 'unknown' (always on Android) → completed 'unknown';
// a thrown error or a missing composer becomes the error text, else error is ''.
export const sendSms: SmsApi['sendSms'] = async (message) => {
  try {
    if (!(await SMS.isAvailableAsync())) {
      return { completed: false, cancelled: false, error: 'SMS is not available on this device' };
    }
    const { result } = await SMS.sendSMSAsync([], message);
    const report: SmsReport = {
      completed: result === 'unknown' ? 'unknown' : result === 'sent',
      cancelled: result === 'cancelled',
      error: '',
    };
    return report;
  } catch (error) {
    return {
      completed: false,
      cancelled: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
};
