import { cutText } from '../log/previewJson';
import type { HttpApi, HttpResult } from './types';

export type { HttpApi, HttpRequest, HttpResult } from './types';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_BYTES = 1024 * 1024;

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

type BodyText = { ok: true; text: string } | { ok: false };

/**
 * Reads the body as text unless it is longer than `maxBytes`. A declared length
 * is refused before reading; an undeclared one is measured once read, and the
 * text dropped at once.
 */
async function readText(response: Response, maxBytes: number): Promise<BodyText> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) return { ok: false };
  const text = await response.text();
  // UTF-16 units are never more than the UTF-8 bytes they came from.
  return text.length > maxBytes || utf8Length(text) > maxBytes ? { ok: false } : { ok: true, text };
}

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) index += 1; // a pair: 4 bytes for 2 units
    if (unit >= 0x80) bytes += unit >= 0x800 ? 2 : 1;
  }
  return bytes;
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
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    status = response.status;
    const read = await readText(response, maxBytes);
    if (!read.ok) {
      controller.abort();
      return { ok: false, description: tooLargeDescription(maxBytes) };
    }
    text = read.text;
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
