// How one request's answer text is read, up to a size limit. The web (and Node,
// under the tests) reads the body as a stream and cancels it once the count
// passes the limit; React Native's fetch has no streams, so the phones read
// through XMLHttpRequest and abort it at the first progress event past the limit.

type TransportRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};

/** The answer's status and text, or that it was longer than the limit. Rejects as fetch does. */
type TransportAnswer = { isTooLarge: false; status: number; text: string } | { isTooLarge: true };

export type Transport = (
  url: string,
  request: TransportRequest,
  maxBytes: number,
) => Promise<TransportAnswer>;

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) index += 1; // a pair: 4 bytes for 2 units
    if (unit >= 0x80) bytes += unit >= 0x800 ? 2 : 1;
  }
  return bytes;
}

const isDeclaredTooLarge = (contentLength: string | null, maxBytes: number): boolean => {
  const declared = Number(contentLength ?? '');
  return contentLength !== null && Number.isFinite(declared) && declared > maxBytes;
};

/** fetch with a streamed read: never more than the limit (and one chunk) in memory. */
export const fetchTransport: Transport = async (url, request, maxBytes) => {
  const { method, headers, body, signal } = request;
  const response = await fetch(url, { method, headers, body, signal });
  if (isDeclaredTooLarge(response.headers.get('content-length'), maxBytes)) {
    await response.body?.cancel().catch(() => {});
    return { isTooLarge: true };
  }
  if (!response.body) {
    // No stream to read from: the whole text, measured once read.
    const text = await response.text();
    return utf8Length(text) > maxBytes
      ? { isTooLarge: true }
      : { isTooLarge: false, status: response.status, text };
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel().catch(() => {});
      return { isTooLarge: true };
    }
    text += decoder.decode(value, { stream: true });
  }
  text += decoder.decode();
  return { isTooLarge: false, status: response.status, text };
};

/** XMLHttpRequest, aborted at the first progress event (or declared length) past the limit. */
export const xhrTransport: Transport = (url, request, maxBytes) =>
  new Promise((resolve, reject) => {
    const { method, headers, body, signal } = request;
    const xhr = new XMLHttpRequest();
    let isSettled = false;
    const settle = (answer: TransportAnswer | Error): void => {
      if (isSettled) return;
      isSettled = true;
      signal.removeEventListener('abort', onAbort);
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    };
    const tooLarge = (): void => {
      settle({ isTooLarge: true });
      xhr.abort();
    };
    const onAbort = (): void => {
      settle(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      xhr.abort();
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2 && isDeclaredTooLarge(xhr.getResponseHeader('content-length'), maxBytes))
        tooLarge();
    };
    // `loaded` counts the bytes received so far.
    xhr.onprogress = (event) => {
      if (event.loaded > maxBytes) tooLarge();
    };
    xhr.onload = () => {
      const text = xhr.responseText;
      if (utf8Length(text) > maxBytes) settle({ isTooLarge: true });
      else settle({ isTooLarge: false, status: xhr.status, text });
    };
    xhr.onerror = () => settle(new TypeError('Network request failed'));
    xhr.ontimeout = () => settle(new TypeError('Network request timed out'));
    xhr.send(body ?? null);
  });
