import { getRandomBytes } from 'expo-crypto';

import type { RandomApi } from './types';

// expo-crypto draws from the system on phones and from crypto.getRandomValues on
// the web, which (unlike crypto.randomUUID) plain-http pages have too.
export const randomBytes: RandomApi['randomBytes'] = (count) => getRandomBytes(count);
