import { handOff } from '@/platform/handOff';
import { logError } from '@/platform/log';

import { telUri } from './telUri';
import type { DialerApi } from './types';

// tel: rather than telprompt:, so iOS asks for no extra confirmation in the app.
export const callNumber: DialerApi['callNumber'] = async (number) => {
  const uri = telUri(number);
  if (!/\d/.test(uri.split(',')[0])) {
    logError(`Cannot call "${number}": it holds no digits`);
    return;
  }
  try {
    await handOff(uri);
  } catch (error) {
    logError(`Calling ${uri} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
};
