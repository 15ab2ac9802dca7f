import type { HttpApi, HttpResult } from './types';

export type { HttpApi, HttpRequest, HttpResult } from './types';

function messageOf(value: unknown): string | undefined {
  // Errors may come from another realm (Node's sockets under a test runner),
  // so they are recognised by shape rather than with instanceof.
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { message } = value as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

function describeFailure(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  // undici says only "fetch failed" and keeps the socket's own reason as the cause.
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause && cause !== message ? `${message}: ${cause}` : message;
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
