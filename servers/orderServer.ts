// Reference order server: takes the app's order e-mail request and sends the
// customer the confirmation e-mail carrying the receipt the phone composed.
// Without an SMTP setting each message lands as an .eml file in an outbox folder.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import { BlockList, isIP } from 'node:net';
import path from 'node:path';

import { RateLimiterMemory } from 'rate-limiter-flexible';

import { isAddressRun } from '@/protocol/email';
import { isPlainObject } from '@/protocol/json';
import type { OrderEmailRequest } from '@/protocol/orderEmail';
import { ORDER_EMAIL_MEMBERS, ORDER_EMAIL_PATH, ORDER_SERVER_PORT } from '@/protocol/orderEmail';
import { WHITE_SPACE_RUN } from '@/protocol/whiteSpace';

import { clientKey as limitKey } from './addresses';
import type { DeliveryOutcome, Mailer } from './delivery';
import {
  createDelivery,
  createOutboxMailer,
  createSmtpMailer,
  messageIdFor,
  removeDeadTemporaries,
} from './delivery';
import type { HealthAnswer, HealthOptions } from './health';
import { createHealth, HEALTH_PATH } from './health';
import type { LogLine, RunningServer } from './http';
import { listen, originCors, parseJson, readBody, sendJson, sendPreflight } from './http';
import { parseIdempotencyKey } from './idempotency';
import type { OrderMail } from './orderStore';
import { openOrderStore } from './orderStore';
import { createReceiptPool } from './receiptPool';

export { maskAddress } from './delivery';

export type OrderServerOptions = {
  host?: string;
  port?: number;
  outboxDir?: string;
  /** SMTP server, e.g. smtp://user:pass@mail.example.com:587; the outbox is used when unset. */
  smtpUrl?: string;
  /** Address the confirmation e-mails come from. */
  fromAddress?: string;
  /** Web origins whose pages may send orders; any loopback origin when unset. */
  allowedOrigins?: readonly string[];
  /** Host names the receipt's links may point at (the shop's own); none when unset. */
  linkHosts?: readonly string[];
  /** Orders one client address may send per minute. */
  ordersPerMinute?: number;
  /** E-mails one recipient address may get per hour, whoever sends the orders. */
  ordersPerRecipientPerHour?: number;
  /** The SQLite file of keys and the outbox; servers/order.db unless given. */
  dbFile?: string;
  /** When set, the From name and subject of every e-mail, and the only EmailFromName taken. */
  senderName?: string;
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed; free of the per-client cap. */
  trustedProxies?: readonly string[];
  /** Connections one client address may hold at once. */
  connectionsPerClient?: number;
  /** The shop's own address: a blind copy of every confirmation goes there. */
  shopCopyTo?: string;
  /** Where the notice of an order that went nowhere goes; shopCopyTo when unset. */
  alertTo?: string;
  /** A CA file (PEM) to trust for the SMTP server's certificate, besides the system's. */
  smtpCaFile?: string;
  /** How long sent orders and their keys are kept; a day unless given. */
  keepMs?: number;
  /** Time limit of the attempt made while the client waits. */
  firstAttemptMs?: number;
  /** Delivery retries: attempts in all, and the first pause (it doubles up to retryMaxMs). */
  maxAttempts?: number;
  retryBaseMs?: number;
  retryMaxMs?: number;
  pollMs?: number;
  /** Time budget for reading one receipt, off the event loop. */
  receiptBudgetMs?: number;
  /** GET /healthz?strict answers 503 once the oldest waiting order is older than this; an hour unless given. */
  healthMaxWaitMs?: number;
  /** Rate limit and reuse of GET /healthz answers. */
  health?: HealthOptions;
  log?: LogLine;
};

// The app only tells 0 from the rest; distinct codes help whoever reads the log.
const ResultCodes = {
  ok: 0,
  badRequest: 1,
  invalidEmail: 2,
  tooLarge: 3,
  sendFailed: 4,
  notFound: 5,
  tooMany: 6,
  forbidden: 7,
  wrongSender: 8,
} as const;

const senderNameLimit = 100;

// The receipt's own limit is far lower (receiptCheck.ts); this one leaves room for JSON escapes.
const orderBodyLimit = 256 * 1024;

/** The first blank-free run of the field that holds an address, or undefined. */
export function findAddress(emailField: string): string | undefined {
  return emailField.split(WHITE_SPACE_RUN).find(isAddressRun);
}

const LOCAL_PART = /^[A-Za-z0-9!#$%&*+/=?^_{|}~-]+(?:\.[A-Za-z0-9!#$%&*+/=?^_{|}~-]+)*$/;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

/**
 * Whether the run is one plain mailbox: one at sign, a local part of plain
 * characters and single dots (nothing that needs quoting), and a domain of two
 * or more dotted labels whose last is not a number. Anything else could be
 * read as a second recipient or mailed to a quoted address nobody owns.
 */
export function isSingleAddress(address: string): boolean {
  const at = address.indexOf('@');
  if (at <= 0 || at !== address.lastIndexOf('@')) return false;
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split('.');
  return (
    local.length <= 64 &&
    LOCAL_PART.test(local) &&
    address.length - at - 1 <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    !/^\d+$/.test(labels[labels.length - 1])
  );
}

/**
 * A sender name is plain text of bounded length with a letter or digit to read:
 * no quotes, angle brackets, at signs or control characters, and no `=?`, which
 * mail clients would decode as an encoded word into whatever it hides.
 */
function isPlainSenderName(name: string): boolean {
  return (
    /[\p{L}\p{N}]/u.test(name) &&
    name.length <= senderNameLimit &&
    !name.includes('=?') &&
    !/["<>@\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(name)
  );
}

type CheckedRequest =
  { ok: true; request: OrderEmailRequest; address: string } | { ok: false; code: number; reason: string };

function checkOrderRequest(value: unknown, senderName?: string): CheckedRequest {
  if (!isPlainObject(value))
    return { ok: false, code: ResultCodes.badRequest, reason: 'Body must be a JSON object' };
  for (const member of ORDER_EMAIL_MEMBERS) {
    if (!(member in value))
      return { ok: false, code: ResultCodes.badRequest, reason: `${member} is missing` };
    if (typeof value[member] !== 'string') {
      return { ok: false, code: ResultCodes.badRequest, reason: `${member} must be a text` };
    }
  }
  const request = value as OrderEmailRequest;
  if (!isPlainSenderName(request.EmailFromName)) {
    return {
      ok: false,
      code: ResultCodes.badRequest,
      reason: `EmailFromName must be plain text of at most ${senderNameLimit} characters with a letter, without quotes, angle brackets, at signs or "=?"`,
    };
  }
  if (senderName !== undefined && request.EmailFromName !== senderName) {
    return {
      ok: false,
      code: ResultCodes.wrongSender,
      reason: "EmailFromName is not this shop's sender name",
    };
  }
  const address = findAddress(request.Email);
  if (address === undefined) {
    return { ok: false, code: ResultCodes.invalidEmail, reason: 'Email does not hold an e-mail address' };
  }
  if (!isSingleAddress(address)) {
    return { ok: false, code: ResultCodes.invalidEmail, reason: 'Email must hold one plain address' };
  }
  return { ok: true, request, address };
}

type KeptAnswer = { status: number; body: unknown };

/** A BlockList of proxy addresses and CIDR ranges ("10.0.0.0/8", "::1"). */
export function parseTrustedProxies(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits)))
      throw new Error(
        `ORDER_TRUSTED_PROXIES: "${entry}" is not an address or a range; write addresses or ranges such as 10.0.0.1, 10.0.0.0/8, fd00::/8`,
      );
    const type = family === 4 ? 'ipv4' : 'ipv6';
    const longest = family === 4 ? 32 : 128;
    if (bits !== undefined && Number(bits) > longest)
      throw new Error(
        `ORDER_TRUSTED_PROXIES: "${entry}": the prefix of an IPv${family} range is 0 to ${longest}`,
      );
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

const plainAddress = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

function isTrusted(list: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The client's address: the socket's, unless that is a trusted proxy; then the
 * right-most X-Forwarded-For entry that is not a trusted proxy itself (the
 * entries to its left are whatever the client chose to send).
 */
export function clientAddress(
  remote: string | undefined,
  forwardedFor: string | string[] | undefined,
  trusted: BlockList | undefined,
): string {
  let address = plainAddress(remote ?? 'unknown');
  if (!trusted || forwardedFor === undefined) return address;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor)
    .split(',')
    .map((hop) => plainAddress(hop.trim()));
  while (isTrusted(trusted, address) && hops.length > 0) {
    const hop = hops.pop()!;
    if (isIP(hop) === 0) break;
    address = hop;
  }
  return address;
}

export async function startOrderServer(options: OrderServerOptions = {}): Promise<RunningServer> {
  const {
    host = '127.0.0.1',
    port = ORDER_SERVER_PORT,
    outboxDir = path.join('servers', 'outbox'),
    smtpUrl,
    fromAddress = 'orders@localhost',
    allowedOrigins,
    linkHosts = [],
    ordersPerMinute = 10,
    ordersPerRecipientPerHour = 5,
    dbFile = path.join('servers', 'order.db'),
    senderName,
    trustedProxies,
    shopCopyTo,
    alertTo,
    smtpCaFile,
    keepMs,
    firstAttemptMs = 10_000,
    maxAttempts,
    retryBaseMs,
    retryMaxMs,
    pollMs,
    receiptBudgetMs = 2000,
    connectionsPerClient,
    healthMaxWaitMs = 60 * 60_000,
    log = console.log,
  } = options;
  if (senderName !== undefined && !isPlainSenderName(senderName))
    throw new Error(
      `ORDER_SENDER_NAME must be plain text of at most ${senderNameLimit} characters with a letter, without quotes, angle brackets, at signs or "=?"`,
    );
  if (shopCopyTo !== undefined && !isSingleAddress(shopCopyTo))
    throw new Error('ORDER_SHOP_COPY_TO must be one plain address');
  if (alertTo !== undefined && !isSingleAddress(alertTo))
    throw new Error('ORDER_ALERT_TO must be one plain address');
  const trusted =
    trustedProxies && trustedProxies.length > 0 ? parseTrustedProxies(trustedProxies) : undefined;
  const mailer: Mailer = smtpUrl
    ? createSmtpMailer(smtpUrl, {
        ca: smtpCaFile ? readFileSync(smtpCaFile) : undefined,
        timeoutMs: Math.max(firstAttemptMs, 10_000),
      })
    : createOutboxMailer(outboxDir);
  if (!smtpUrl) removeDeadTemporaries(outboxDir, log);
  const store = openOrderStore(dbFile);
  const delivery = createDelivery({
    store,
    mailer,
    fromAddress,
    log,
    noticeTo: alertTo ?? shopCopyTo,
    maxAttempts,
    retryBaseMs,
    retryMaxMs,
    keepMs,
    pollMs,
  });
  // Whatever a restart left queued is due at once, before the first new order comes in.
  delivery.resume();
  const limiter = new RateLimiterMemory({ points: ordersPerMinute, duration: 60 });
  // The file the store was opened on: a health check that finds it gone or replaced reports the store unusable.
  const storeFile = dbFile === ':memory:' || dbFile.startsWith('file:') ? undefined : statSync(dbFile);

  /** The health answer: 503 only when the store cannot be used, or (strict) when an order waits too long. */
  const storeHealth = (isStrict: boolean): HealthAnswer => {
    const now = Date.now();
    let counts;
    try {
      if (storeFile) {
        const current = statSync(dbFile, { throwIfNoEntry: false });
        if (!current || current.ino !== storeFile.ino || current.dev !== storeFile.dev)
          throw new Error('its file is gone or was replaced');
      }
      counts = store.health(now, now - 60 * 60_000);
    } catch (error) {
      log(
        `error: health check: the order store cannot be used: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { status: 503, body: { status: 'unavailable', store: 'cannot be used' } };
    }
    const oldestMs =
      counts.oldestWaitingAt === undefined ? undefined : Math.max(0, now - counts.oldestWaitingAt);
    const isLate = oldestMs !== undefined && oldestMs > healthMaxWaitMs;
    return {
      status: isStrict && isLate ? 503 : 200,
      body: {
        status: isLate ? 'late' : 'ok',
        store: 'ok',
        waiting: counts.waiting,
        oldestWaitingSeconds: oldestMs === undefined ? null : Math.round(oldestMs / 1000),
        maxWaitSeconds: Math.round(healthMaxWaitMs / 1000),
        failedLastHour: counts.failedSince,
        noticesWaiting: counts.noticesWaiting,
      },
    };
  };
  const health = createHealth(
    storeHealth,
    (req) => limitKey(clientAddress(req.socket.remoteAddress, req.headers['x-forwarded-for'], trusted)),
    options.health,
  );
  const receipts = createReceiptPool({ budgetMs: receiptBudgetMs });

  const refusal = (status: number, code: number, reason: string): KeptAnswer => {
    log(`error: ${reason}`);
    return { status, body: { ResultCode: code, Reason: reason } };
  };
  const accepted: KeptAnswer = { status: 200, body: { ResultCode: ResultCodes.ok } };

  const answerOf = (outcome: DeliveryOutcome): KeptAnswer =>
    outcome.kind === 'permanent'
      ? refusal(502, ResultCodes.sendFailed, `Sending the e-mail failed: ${outcome.reason}`)
      : accepted;

  /** The answer for a key already taken: the first answer, never a second e-mail. */
  const repeatOf = async (key: string, fingerprint: string): Promise<KeptAnswer | undefined> => {
    const kept = store.find(key);
    if (!kept) return undefined;
    if (kept.fingerprint !== fingerprint)
      return refusal(422, ResultCodes.badRequest, 'Idempotency-Key was already used for another order');
    log('repeat of an order already answered: no second e-mail');
    const running = delivery.runningFirst(key);
    if (running) {
      // The first attempt is still under way: its outcome is this answer too.
      const outcome = await running;
      if (outcome.kind === 'permanent') return answerOf(outcome);
    }
    return accepted;
  };

  /** Checks one new order, stores it and makes the first delivery attempt. */
  const takeOrder = async (key: string, fingerprint: string, text: string): Promise<KeptAnswer> => {
    const parsed = parseJson(text);
    if (!parsed.ok) return refusal(400, ResultCodes.badRequest, `Body is not JSON: ${parsed.description}`);
    const checked = checkOrderRequest(parsed.value, senderName);
    if (!checked.ok) return refusal(400, checked.code, checked.reason);

    const { request, address } = checked;
    const receipt = await receipts.prepare(request.OrderList, linkHosts);
    if (!receipt.ok)
      return refusal(
        receipt.isTooLarge ? 413 : 400,
        receipt.isTooLarge ? ResultCodes.tooLarge : ResultCodes.badRequest,
        receipt.reason,
      );
    const mail: OrderMail = {
      to: address,
      ...(shopCopyTo ? { bcc: shopCopyTo } : {}),
      senderName: senderName ?? request.EmailFromName,
      subject: senderName ?? request.EmailFromName,
      html: receipt.html,
      text: receipt.text,
      messageId: messageIdFor(key, fromAddress),
    };
    const now = Date.now();
    const stored = store.insert(
      { key, fingerprint, recipient: address, mail, now },
      { count: ordersPerRecipientPerHour, since: now - 60 * 60_000 },
      delivery.leaseUntil(),
    );
    if (stored === 'taken') return (await repeatOf(key, fingerprint)) ?? accepted;
    if (stored === 'recipientLimit')
      return refusal(429, ResultCodes.tooMany, 'Too many e-mails to this address; try again later');
    const order = store.find(key)!;
    const outcome = await delivery.first(order, firstAttemptMs);
    if (outcome.kind === 'transient') log(`order queued: ${outcome.reason}`);
    return answerOf(outcome);
  };

  type Res = http.ServerResponse;
  const answer = (
    res: Res,
    cors: Record<string, string>,
    kept: KeptAnswer,
    headers: Record<string, string> = {},
  ) => sendJson(res, kept.status, kept.body, headers, cors);
  const fail = (
    res: Res,
    cors: Record<string, string>,
    status: number,
    code: number,
    reason: string,
    headers: Record<string, string> = {},
  ): void => answer(res, cors, refusal(status, code, reason), headers);

  const listening = listen({
    host,
    port,
    log,
    limits: connectionsPerClient === undefined ? {} : { maxConnectionsPerClient: connectionsPerClient },
    uncappedClients: trusted,
    onInternalError: (res) =>
      sendJson(res, 500, { ResultCode: ResultCodes.sendFailed, Reason: 'Internal error' }, {}, {}),
    handle: async (req, res, urlPath) => {
      if (urlPath === HEALTH_PATH) return health(req, res);
      const { isAllowed, headers: cors } = originCors(req.headers.origin, allowedOrigins);
      if (urlPath !== ORDER_EMAIL_PATH) {
        req.resume();
        return fail(res, cors, 404, ResultCodes.notFound, `Unknown path ${urlPath}`);
      }
      if (req.method === 'OPTIONS') {
        req.resume();
        return sendPreflight(res, cors);
      }
      if (req.method !== 'PUT') {
        req.resume();
        return fail(res, cors, 405, ResultCodes.badRequest, `${req.method} is not allowed on ${urlPath}`);
      }
      if (!isAllowed) {
        req.resume();
        return fail(res, cors, 403, ResultCodes.forbidden, `Orders from ${req.headers.origin} are not taken`);
      }
      const clientKey = parseIdempotencyKey(req.headers['idempotency-key']);
      if (clientKey === null) {
        req.resume();
        return fail(
          res,
          cors,
          400,
          ResultCodes.badRequest,
          'Idempotency-Key must be one text of visible characters',
        );
      }
      const body = await readBody(req, orderBodyLimit);
      if (!body.ok) {
        return body.isTooLarge
          ? fail(res, cors, 413, ResultCodes.tooLarge, `Body larger than ${orderBodyLimit} bytes`)
          : fail(res, cors, 400, ResultCodes.badRequest, `Body could not be read: ${body.description}`);
      }
      // An order without a key still goes through the outbox, under a key of its own.
      const key = clientKey ?? `server:${randomUUID()}`;
      const fingerprint = createHash('sha256').update(body.text).digest('hex');
      // A repeat of an answered order is free: only new orders count against the limit.
      const repeat = await repeatOf(key, fingerprint);
      if (repeat) return answer(res, cors, repeat);
      try {
        await limiter.consume(
          limitKey(clientAddress(req.socket.remoteAddress, req.headers['x-forwarded-for'], trusted)),
        );
      } catch (limited) {
        const waitMs = (limited as { msBeforeNext?: number }).msBeforeNext ?? 60_000;
        return fail(
          res,
          cors,
          429,
          ResultCodes.tooMany,
          'Too many orders from this address; try again later',
          {
            'Retry-After': String(Math.ceil(waitMs / 1000)),
          },
        );
      }
      answer(res, cors, await takeOrder(key, fingerprint, body.text));
    },
  });
  let server: RunningServer;
  try {
    server = await listening;
  } catch (error) {
    // The store's lock goes with it: a corrected start may follow in this process.
    await receipts.close();
    mailer.close?.();
    store.close();
    throw error;
  }
  delivery.start();
  let isClosed = false;
  return {
    ...server,
    close: async () => {
      if (isClosed) return;
      isClosed = true;
      await server.close();
      await Promise.all([delivery.stop(), receipts.close()]);
      mailer.close?.();
      store.close();
    },
  };
}
