import { server_scheme } from '@/config/servers';

import type { ServerScheme, ServerSchemeApi } from './types';

/**
 * A page served over HTTPS (every real web host) may not call http://
 * addresses: the browser blocks them as mixed content. So the web build calls
 * its servers with the page's own scheme, unless the build setting names one.
 */
export function schemeFor(pageProtocol: string, setting: ServerScheme | undefined): ServerScheme {
  if (setting) return setting;
  return pageProtocol === 'https:' ? 'https' : 'http';
}

export const serverScheme: ServerSchemeApi['serverScheme'] = () =>
  schemeFor(typeof location === 'undefined' ? 'http:' : location.protocol, server_scheme);
