import type { Transport } from './readers';
import { fetchTransport, xhrTransport } from './readers';

// React Native's fetch (whatwg-fetch over XMLHttpRequest) has no body stream, so a
// phone reads through XMLHttpRequest itself; where a fetch with streams stands in
// (Node, under the tests), it is read as a stream.
const hasStreams = typeof Response !== 'undefined' && 'body' in Response.prototype;

export const transport: Transport = hasStreams ? fetchTransport : xhrTransport;
