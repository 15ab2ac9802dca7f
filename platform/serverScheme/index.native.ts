import type { ServerSchemeApi } from './types';

// Phones call the two hosts over plain HTTP, which the native projects allow
// for exactly those hosts.
export const serverScheme: ServerSchemeApi['serverScheme'] = () => 'http';
