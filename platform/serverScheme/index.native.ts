import { server_scheme } from '@/config/servers';

import type { ServerSchemeApi } from './types';

// Phones call the two hosts over plain HTTP, which the native projects allow for
// exactly those hosts, unless the build names HTTPS: then the native projects
// allow no plain HTTP to them at all (plugins/withCleartextHosts.ts).
export const serverScheme: ServerSchemeApi['serverScheme'] = () => server_scheme ?? 'http';
