import type { HttpApi, HttpResult } from './types';

export type { HttpApi, HttpRequest, HttpResult } from './types';

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    // undici reports "fetch failed" and keeps the socket's own reason as the cause.
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && cause.message !== error.message) {
      return `${error.message}: ${cause.message}`;
    }
    return error.message || String(error);
  }
  return String(error);
}

/**
 * Sends one request and decodes the answer as JSON whatever its status and
 * content type. The body is read as text first so a non-JSON answer (an HTML
 * error page) fails with the parser's own message.
 */
export const requestJson: HttpApi['requestJson'] = async (url, { method, headers, body }) => {
  let text: string;
  let status: number;
  try {
    const response = await fetch(url, { method, headers, body });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { ok: false, description: describeFailure(error) };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { ok: false, description: describeFailure(error) };
  }
  if (decoded === null) {
    return { ok: false, description: "The server's answer was empty (null)", isNullAnswer: true };
  }
  const result: HttpResult = { ok: true, status, body: decoded };
  return result;
};
