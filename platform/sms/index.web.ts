import { smsLink } from './smsLink';
import type { SmsApi } from './types';

// A browser hands the sms: link to the phone's messaging app and never says what
// happened next, so completion is always unknown.
export const sendSms: SmsApi['sendSms'] = async (message) => {
  try {
    const anchor = document.createElement('a');
    anchor.href = smsLink(message);
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return { completed: 'unknown', cancelled: false, error: '' };
  } catch (error) {
    return {
      completed: false,
      cancelled: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
};
