// On phones the whole app is in the one bundle: the entry starts AppRoot itself.
import AppRoot from '@/app/AppRoot';

import type { RootApi } from './types';

export const EntryRoot: RootApi['EntryRoot'] = AppRoot;
