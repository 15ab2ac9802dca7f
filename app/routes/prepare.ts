import { createContext } from 'react';

import type { RoutesApi } from './types';

/**
 * The stack's `prepareRoutesAfter`, for the splash, which calls it once its
 * picture is in rather than when it is first shown. A context, because the
 * route table imports the splash.
 */
export const PrepareRoutesContext = createContext<RoutesApi['prepareRoutesAfter']>(() => {});
