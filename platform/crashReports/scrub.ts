// The last guard before a crash report leaves the device. The SDK runs with
// PII off and attaches no request bodies, and the app puts nothing a customer
// typed into its errors; this still masks whatever looks like an e-mail
// address, a phone number, a postcode or a token in the report's free texts,
// drops what could hold a customer's data outright (request bodies, cookies,
// query strings, the user, the debug log's lines, keystrokes), and cuts long
// texts, where a receipt would sit.
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

const MAX_TEXT = 300;

const MASKS: [RegExp, string][] = [
  [/[^\s@<>"'(),;:[\]]+@[^\s@<>"'(),;:[\]]+/g, '[e-mail]'],
  // Push tokens and order keys: long runs of letters, digits and separators.
  [/[A-Za-z0-9_:-]{32,}/g, '[token]'],
  // UK postcodes, with or without their space.
  [/\b[A-Z]{1,2}\d[A-Z\d]?\s*\d[A-Z]{2}\b/gi, '[postcode]'],
  // Seven digits or more, with the spaces, dots, dashes and brackets people type in phone numbers.
  [/\+?\d(?:[\s().-]*\d){6,}/g, '[number]'],
];

/** A free text with anything that looks like a customer's data masked, and cut to a bounded length. */
export function scrubText(text: string): string {
  let scrubbed = text;
  for (const [pattern, mask] of MASKS) scrubbed = scrubbed.replace(pattern, mask);
  return scrubbed.length > MAX_TEXT ? `${scrubbed.slice(0, MAX_TEXT)}…` : scrubbed;
}

/** A URL without its query and fragment, and with its path scrubbed. */
function scrubUrl(url: string): string {
  return scrubText(url.replace(/[?#].*$/s, ''));
}

function scrubValues(data: Record<string, unknown>): Record<string, unknown> {
  const scrubbed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string')
      scrubbed[name] =
        name === 'url' || name === 'to' || name === 'from' ? scrubUrl(value) : scrubText(value);
    else if (typeof value === 'number' || typeof value === 'boolean') scrubbed[name] = value;
  }
  return scrubbed;
}

// The debug log's lines (server answers among them) and keystrokes never leave.
const DROPPED_CATEGORIES = new Set(['console', 'ui.input']);

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category !== undefined && DROPPED_CATEGORIES.has(breadcrumb.category)) return null;
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: scrubText(breadcrumb.message) } : {}),
    ...(breadcrumb.data ? { data: scrubValues(breadcrumb.data) } : {}),
  };
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  delete scrubbed.user;
  delete scrubbed.extra;
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.logentry?.message !== undefined)
    scrubbed.logentry = { message: scrubText(scrubbed.logentry.message) };
  if (scrubbed.request) {
    const { url, headers } = scrubbed.request;
    scrubbed.request = {
      ...(url !== undefined ? { url: scrubUrl(url) } : {}),
      // The browser's own description; a referrer is a URL of the app, scrubbed as one.
      headers: {
        ...(headers?.['User-Agent'] !== undefined ? { 'User-Agent': headers['User-Agent'] } : {}),
        ...(headers?.Referer !== undefined ? { Referer: scrubUrl(headers.Referer) } : {}),
      },
    };
  }
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value !== undefined ? { value: scrubText(exception.value) } : {}),
        ...(exception.stacktrace?.frames
          ? {
              stacktrace: {
                ...exception.stacktrace,
                // A frame's local variables could hold anything; its place in the code stays.
                frames: exception.stacktrace.frames.map(({ vars: _vars, ...frame }) => frame),
              },
            }
          : {}),
      })),
    };
  }
  if (scrubbed.breadcrumbs) {
    scrubbed.breadcrumbs = scrubbed.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  }
  // Tags and contexts are the SDK's own (release, update, device), which the app adds nothing to.
  return scrubbed;
}
