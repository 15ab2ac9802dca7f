import { cutText } from '@/platform/log/previewJson';

import { transport } from './transport';
import type { HttpApi, HttpResult } from './types';

export type { HttpApi, HttpResult } from './types';

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_MAX_BYTES = 1024 * 1024;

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
  let message: string;
  try {
    message = messageOf(error) ?? String(error);
  } catch {
    message = 'Unknown error';
  }
  // undici says only "fetch failed" and keeps the socket's own reason as the cause.
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  const description = cause && cause !== message ? `${message}: ${cause}` : message;
  // Some parsers quote the text they choked on; a description stays readable.
  return cutText(description, 200);
}

function formatDuration(ms: number): string {
  return ms >= 1000 ? `${Math.round(ms / 100) / 10} s` : `${ms} ms`;
}

function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
  if (bytes >= 1024) return `${Math.round((bytes / 1024) * 10) / 10} KB`;
  return `${bytes} bytes`;
}

export function timeoutDescription(timeoutMs: number): string {
  return `The request timed out after ${formatDuration(timeoutMs)}`;
}

export function tooLargeDescription(maxBytes: number): string {
  return `The server's answer is larger than ${formatSize(maxBytes)}`;
}

/**
 * Sends one request and decodes the answer as JSON whatever its status and
 * content type. The body is read as text first so a non-JSON answer (an HTML
 * error page) fails with the parser's own message. A request that takes longer
 * than its time limit is ended, socket and all, and fails as timed out.
 */
export const requestJson: HttpApi['requestJson'] = async (url, request) => {
  const { method, headers, body } = request;
  const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBytes = request.maxBytes ?? DEFAULT_MAX_BYTES;
  const controller = new AbortController();
  let hasTimedOut = false;
  const timer = setTimeout(() => {
    hasTimedOut = true;
    controller.abort();
  }, timeoutMs);

  let text: string;
  let status: number;
  try {
    const answer = await transport(url, { method, headers, body, signal: controller.signal }, maxBytes);
    if (answer.isTooLarge) {
      controller.abort();
      return { ok: false, description: tooLargeDescription(maxBytes) };
    }
    status = answer.status;
    text = answer.text;
  } catch (error) {
    return { ok: false, description: hasTimedOut ? timeoutDescription(timeoutMs) : describeFailure(error) };
  } finally {
    clearTimeout(timer);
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
