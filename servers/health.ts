// GET /healthz on both reference servers, for a reverse proxy's health check,
// a service manager's watchdog and an uptime monitor. It has a rate limit of
// its own (a monitor polling hard takes nothing from orders, and an order
// burst cannot starve the monitor), answers only counts and ages, and keeps
// its last answer for a moment so that a burst costs one look at the store.
import type http from 'node:http';

import { RateLimiterMemory } from 'rate-limiter-flexible';

import { sendJson } from './http';

export const HEALTH_PATH = '/healthz';

export type HealthAnswer = { status: number; body: Record<string, unknown> };

export type HealthOptions = {
  /** Health requests one client address may make per minute. */
  perMinute?: number;
  /** How long one answer is reused, so a burst does not reach the store. */
  reuseMs?: number;
  now?: () => number;
};

/**
 * A handler for GET/HEAD /healthz. `look` works out the answer for a plain
 * and a strict request; `clientOf` names the client for the rate limit.
 */
export function createHealth(
  look: (isStrict: boolean) => HealthAnswer,
  clientOf: (req: http.IncomingMessage) => string,
  options: HealthOptions = {},
) {
  const { perMinute = 60, reuseMs = 1000, now = Date.now } = options;
  const limiter = new RateLimiterMemory({ points: perMinute, duration: 60 });
  const kept = new Map<boolean, { at: number; answer: HealthAnswer }>();

  const answerFor = (isStrict: boolean): HealthAnswer => {
    const last = kept.get(isStrict);
    if (last && now() - last.at < reuseMs) return last.answer;
    const answer = look(isStrict);
    kept.set(isStrict, { at: now(), answer });
    return answer;
  };

  return async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    req.resume();
    const headers = { 'Cache-Control': 'no-store' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(
        res,
        405,
        { Error: `${req.method} is not allowed on ${HEALTH_PATH}` },
        { ...headers, Allow: 'GET, HEAD' },
      );
      return;
    }
    try {
      await limiter.consume(clientOf(req));
    } catch (limited) {
      const waitMs = (limited as { msBeforeNext?: number }).msBeforeNext ?? 60_000;
      sendJson(
        res,
        429,
        { Error: 'Too many health checks from this address' },
        {
          ...headers,
          'Retry-After': String(Math.ceil(waitMs / 1000)),
        },
      );
      return;
    }
    const answer = answerFor(isStrictQuery(req.url));
    sendJson(res, answer.status, answer.body, headers);
  };
}

/** `?strict`, `?strict=1` or `?strict=true` ask for the strict answer. */
function isStrictQuery(url: string | undefined): boolean {
  let query: URLSearchParams;
  try {
    query = new URL(url ?? '/', 'http://localhost').searchParams;
  } catch {
    return false;
  }
  const value = query.get('strict');
  return value !== null && ['', '1', 'true', 'yes'].includes(value.toLowerCase());
}
