// Reference order server: takes the app's order e-mail request and sends the
// customer the confirmation e-mail carrying the receipt the phone composed.
// Without an SMTP setting each message lands as an .eml file in an outbox folder.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { SendMailOptions } from 'nodemailer';
import addressparser from 'nodemailer/lib/addressparser';
import { RateLimiterMemory } from 'rate-limiter-flexible';

import { isAddressRun } from '../protocol/email';
import { isPlainObject } from '../protocol/json';
import type { OrderEmailRequest } from '../protocol/orderEmail';
import { ORDER_EMAIL_MEMBERS, ORDER_EMAIL_PATH, ORDER_SERVER_PORT } from '../protocol/orderEmail';
import { WHITE_SPACE_RUN } from '../protocol/whiteSpace';
import { htmlToText } from './htmlToText';
import type { LogLine, RunningServer } from './http';
import { listen, originCors, parseJson, readBody, sendJson, sendPreflight } from './http';
import type { KeptAnswer } from './idempotency';
import { createIdempotencyStore, parseIdempotencyKey } from './idempotency';
import { sanitizeReceipt } from './receiptHtml';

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
  log?: LogLine;
};

// The app only tells 0 from the rest; distinct codes help whoever reads the log.
export const ResultCodes = {
  ok: 0,
  badRequest: 1,
  invalidEmail: 2,
  tooLarge: 3,
  sendFailed: 4,
  notFound: 5,
  tooMany: 6,
  forbidden: 7,
} as const;

export const senderNameLimit = 100;

export const orderBodyLimit = 1024 * 1024;

/** The first blank-free run of the field that holds an address, or undefined. */
export function findAddress(emailField: string): string | undefined {
  return emailField.split(WHITE_SPACE_RUN).find(isAddressRun);
}

/**
 * Whether the run is one plain mailbox: the mail library reads it as exactly
 * that one address, and it holds nothing that could name a second recipient.
 */
export function isSingleAddress(address: string): boolean {
  if (/[,;:<>"'()[\]\\\s]/.test(address)) return false;
  const parsed = addressparser(address);
  return parsed.length === 1 && !('group' in parsed[0]) && parsed[0].address === address;
}

/** A sender name is plain text of bounded length: no quotes, angle brackets, at signs or control characters. */
export function isPlainSenderName(name: string): boolean {
  return (
    name.trim() !== '' &&
    name.length <= senderNameLimit &&
    !/["<>@\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(name)
  );
}

/** The address as the log shows it: its first character and its domain. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at <= 0 ? '***' : `${address[0]}***${address.slice(at)}`;
}

export type CheckedRequest =
  { ok: true; request: OrderEmailRequest; address: string } | { ok: false; code: number; reason: string };

const isAccepted = (kept: KeptAnswer): boolean => kept.status === 200;

export function checkOrderRequest(value: unknown): CheckedRequest {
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
      reason: `EmailFromName must be plain text of at most ${senderNameLimit} characters, without quotes, angle brackets or at signs`,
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

type Mailer = { send: (message: SendMailOptions) => Promise<string> };

function createMailer(smtpUrl: string | undefined, outboxDir: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      send: async (message) => {
        const info = await transport.sendMail(message);
        return `sent ${info.messageId}`;
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    send: async (message) => {
      const info = await transport.sendMail(message);
      await mkdir(outboxDir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(outboxDir, name);
      // wx: never overwrite an earlier message.
      await writeFile(file, info.message as Buffer, { flag: 'wx' });
      return `written ${file}`;
    },
  };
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
    log = console.log,
  } = options;
  const mailer = createMailer(smtpUrl, outboxDir);
  const limiter = new RateLimiterMemory({ points: ordersPerMinute, duration: 60 });

  const refusal = (status: number, code: number, reason: string): KeptAnswer => {
    log(`error: ${reason}`);
    return { status, body: { ResultCode: code, Reason: reason } };
  };

  type Res = Parameters<typeof sendJson>[0];
  const fail = (
    res: Res,
    cors: Record<string, string>,
    status: number,
    code: number,
    reason: string,
    headers: Record<string, string> = {},
  ): void => {
    const refused = refusal(status, code, reason);
    sendJson(res, refused.status, refused.body, headers, cors);
  };

  const answered = createIdempotencyStore();

  /** Checks one order body and sends its e-mail; the answer to give, never a throw. */
  const takeOrder = async (text: string): Promise<KeptAnswer> => {
    const parsed = parseJson(text);
    if (!parsed.ok) return refusal(400, ResultCodes.badRequest, `Body is not JSON: ${parsed.description}`);
    const checked = checkOrderRequest(parsed.value);
    if (!checked.ok) return refusal(400, checked.code, checked.reason);

    const { request, address } = checked;
    try {
      const outcome = await mailer.send({
        from: { name: request.EmailFromName, address: fromAddress },
        to: { name: '', address },
        subject: request.EmailFromName,
        html: sanitizeReceipt(request.OrderList, linkHosts),
        text: htmlToText(request.OrderList),
        textEncoding: 'quoted-printable',
      });
      log(`mail to ${maskAddress(address)}: ${outcome}`);
    } catch (error) {
      const reason = `Sending the e-mail failed: ${error instanceof Error ? error.message : String(error)}`;
      return refusal(502, ResultCodes.sendFailed, reason);
    }
    return { status: 200, body: { ResultCode: ResultCodes.ok } };
  };

  const answer = (res: Res, cors: Record<string, string>, kept: KeptAnswer): void =>
    sendJson(res, kept.status, kept.body, {}, cors);

  return listen({
    host,
    port,
    log,
    onInternalError: (res) =>
      sendJson(res, 500, { ResultCode: ResultCodes.sendFailed, Reason: 'Internal error' }, {}, {}),
    handle: async (req, res, urlPath) => {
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
      try {
        await limiter.consume(req.socket.remoteAddress ?? 'unknown');
      } catch (refusal) {
        req.resume();
        const waitMs = (refusal as { msBeforeNext?: number }).msBeforeNext ?? 60_000;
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
      const key = parseIdempotencyKey(req.headers['idempotency-key']);
      if (key === null) {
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
      if (key === undefined) return answer(res, cors, await takeOrder(body.text));

      const outcome = await answered.run(key, body.text, () => takeOrder(body.text), isAccepted);
      if (outcome.kind === 'mismatch') {
        return fail(
          res,
          cors,
          422,
          ResultCodes.badRequest,
          'Idempotency-Key was already used for another order',
        );
      }
      if (outcome.kind === 'repeat') log(`repeat of an order already answered: no second e-mail`);
      answer(res, cors, outcome.answer);
    },
  });
}
