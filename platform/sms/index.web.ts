import { handOff } from '@/platform/handOff';

import { smsLink } from './smsLink';
import type { SmsApi } from './types';

// A browser hands the sms: link to the phone's messaging app and never says what
// happened next, so completion is always unknown.
export const sendSms: SmsApi['sendSms'] = async (message) => {
  try {
    await handOff(smsLink(message));
    return { completed: 'unknown', cancelled: false, error: '' };
  } catch (error) {
    return {
      completed: false,
      cancelled: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
};
