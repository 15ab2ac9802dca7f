import type { Transport } from './readers';
import { fetchTransport } from './readers';

// Browsers' fetch streams the body, so the read stops at the limit.
export const transport: Transport = fetchTransport;
