// Delivery of the orders the store holds: one attempt at once when an order is
// taken, then a worker that retries what is still queued with growing pauses,
// marks each order sent, and gives one up (failed, with a log line) after its
// last attempt. The worker also resumes whatever a restart left queued.
import { createHash, randomUUID } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';
import type SMTPPool from 'nodemailer/lib/smtp-pool';

import { mailboxKey } from './addresses';
import { composeFailedOrderNotice } from './failedOrderNotice';
import type { LogLine } from './http';
import type { NoticeRow, OrderMail, OrderStore, StoredOrder } from './orderStore';

export type DeliveryOutcome =
  | { kind: 'sent'; detail: string }
  | { kind: 'permanent'; reason: string }
  | { kind: 'transient'; reason: string };

export type Mailer = {
  send: (mail: OrderMail, fromAddress: string, createdAt: number) => Promise<string>;
  /** Ends the connections the mailer keeps open, if any. */
  close?: () => void;
};

/** The Message-ID of an order's e-mail: the same for every attempt, so a copy sent twice is recognised. */
export function messageIdFor(key: string, fromAddress: string): string {
  const domain = fromAddress.slice(fromAddress.lastIndexOf('@') + 1) || 'localhost';
  return `<${createHash('sha256').update(`order:${key}`).digest('hex').slice(0, 40)}@${domain}>`;
}

/** The address as the log shows it: its first character and its domain. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at <= 0 ? '***' : `${address[0]}***${address.slice(at)}`;
}

/** Addresses in a mail server's words are masked before they reach the log. */
const maskAddresses = (text: string): string => text.replace(/[^\s<>"'(),;:]+@/g, '***@');

// Socket errors that say nothing is wrong with the message: try again later.
const TRANSIENT_CODES = new Set([
  'ECONNECTION',
  'ETIMEDOUT',
  'ESOCKET',
  'EDNS',
  'ECONNREFUSED',
  'ECONNRESET',
]);
// A relay whose certificate we do not trust refuses every order alike.
const CERTIFICATE = /certificate|self[- ]signed|CERT_|unable to verify|altnames/i;

/** Sorts a mail library failure into one worth another try or not. */
function classifyFailure(error: unknown): DeliveryOutcome {
  const { responseCode, code, message } = (error ?? {}) as {
    responseCode?: number;
    code?: string;
    message?: string;
  };
  const text = maskAddresses(String(message ?? error)).slice(0, 300);
  if (typeof responseCode === 'number' && responseCode >= 500 && responseCode < 600)
    return { kind: 'permanent', reason: `the mail server refused the e-mail (${responseCode})` };
  if (typeof responseCode === 'number' && responseCode >= 400 && responseCode < 500)
    return { kind: 'transient', reason: `the mail server deferred the e-mail (${responseCode}): ${text}` };
  if (CERTIFICATE.test(text))
    return { kind: 'permanent', reason: `the mail server's certificate is not trusted: ${text}` };
  if (code === 'EAUTH') return { kind: 'permanent', reason: 'the mail server refused our login' };
  if (code === 'EENVELOPE') return { kind: 'permanent', reason: 'the mail server refused the address' };
  if (code === 'ESTORE') return { kind: 'permanent', reason: 'could not store the e-mail' };
  if (code !== undefined && TRANSIENT_CODES.has(code))
    return { kind: 'transient', reason: `the mail server could not be reached: ${text}` };
  return { kind: 'transient', reason: text };
}

const toMessage = (mail: OrderMail, fromAddress: string) => ({
  from: { name: mail.senderName, address: fromAddress },
  to: { name: '', address: mail.to },
  ...(mail.bcc ? { bcc: mail.bcc } : {}),
  subject: mail.subject,
  html: mail.html,
  text: mail.text,
  messageId: mail.messageId,
  textEncoding: 'quoted-printable' as const,
});

export function createSmtpMailer(
  smtpUrl: string,
  options: { ca?: string | Buffer; timeoutMs: number },
): Mailer {
  // A pool: orders in a row share a few open connections instead of a new
  // connection, greeting, STARTTLS and login (about 100 ms) each.
  const transport = nodemailer.createTransport({
    pool: true,
    maxConnections: 4,
    url: smtpUrl,
    // Certificates stay verified; a relay with a private CA is trusted through its CA file.
    tls: options.ca ? { ca: options.ca } : {},
    connectionTimeout: options.timeoutMs,
    greetingTimeout: options.timeoutMs,
    socketTimeout: options.timeoutMs,
  } satisfies SMTPPool.Options);
  return {
    send: async (mail, fromAddress) => {
      const info = await transport.sendMail(toMessage(mail, fromAddress));
      return `sent ${String(info.messageId)}`;
    },
    close: () => transport.close(),
  };
}

/**
 * Writes each e-mail as an .eml file. The name follows the order (when it was
 * taken, its Message-ID), so a second delivery of one order replaces its file;
 * the file is written under a temporary name and renamed, so a full disk never
 * leaves half an e-mail behind.
 */
export function createOutboxMailer(outboxDir: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    send: async (mail, fromAddress, createdAt) => {
      const info = await transport.sendMail(toMessage(mail, fromAddress));
      const id = mail.messageId.replace(/[^0-9a-f]/g, '').slice(0, 16);
      const name = `${new Date(createdAt).toISOString().replace(/[:.]/g, '-')}-${id}.eml`;
      const temporary = path.join(outboxDir, `.${name}.${process.pid}.tmp`);
      try {
        await mkdir(outboxDir, { recursive: true });
        await writeFile(temporary, info.message as Buffer);
        await rename(temporary, path.join(outboxDir, name));
      } catch (error) {
        await rm(temporary, { force: true }).catch(() => {});
        // The cause for the log, never the folder's path for the client.
        throw Object.assign(
          new Error(`could not store the e-mail (${(error as NodeJS.ErrnoException).code ?? 'error'})`),
          {
            code: 'ESTORE',
          },
        );
      }
      return `written ${name}`;
    },
  };
}

/** Whether a process of this id is running (one of another user's counts as running). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Deletes the outbox's half-written files of processes that ended mid-write
 * (`kill -9`, a power cut): their e-mails are still queued and written again.
 */
export function removeDeadTemporaries(outboxDir: string, log: LogLine): void {
  let names: string[];
  try {
    names = readdirSync(outboxDir);
  } catch {
    return;
  }
  let removed = 0;
  for (const name of names) {
    const pid = /^\..+\.eml\.(\d+)\.tmp$/.exec(name)?.[1];
    if (pid === undefined || Number(pid) === process.pid || isRunning(Number(pid))) continue;
    try {
      unlinkSync(path.join(outboxDir, name));
      removed += 1;
    } catch {
      // Gone already, or not ours to delete: it harms nothing.
    }
  }
  if (removed > 0)
    log(`removed ${removed} half-written outbox file${removed === 1 ? '' : 's'} of an earlier run`);
}

export type DeliveryOptions = {
  store: OrderStore;
  mailer: Mailer;
  fromAddress: string;
  log: LogLine;
  /** Where the notice of an order given up after its customer was answered 0 goes; none when unset. */
  noticeTo?: string;
  /** Attempts in all, the first included, before an order is given up. */
  maxAttempts?: number;
  /** Pause after the first failed attempt; it doubles each time up to `retryMaxMs`. */
  retryBaseMs?: number;
  retryMaxMs?: number;
  /** How long a claimed order stays out of the worker's reach while its attempt runs. */
  leaseMs?: number;
  /** Sent and failed orders (and so their keys) are kept this long. */
  keepMs?: number;
  /** How often the worker looks for due orders. */
  pollMs?: number;
  now?: () => number;
};

/** The pause before attempt number `attempt + 1`, after `attempt` failed ones. */
export function retryDelay(attempt: number, baseMs: number, maxMs: number): number {
  return Math.min(maxMs, baseMs * 2 ** Math.max(0, attempt - 1));
}

const shortKey = (key: string): string => createHash('sha256').update(key).digest('hex').slice(0, 8);

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function createDelivery(options: DeliveryOptions) {
  const {
    store,
    mailer,
    fromAddress,
    log,
    noticeTo,
    maxAttempts = 20,
    retryBaseMs = 30_000,
    retryMaxMs = 30 * 60_000,
    leaseMs = 5 * 60_000,
    keepMs = 24 * 60 * 60_000,
    pollMs = 1000,
    now = Date.now,
  } = options;
  // Orders with an attempt under way, which the worker leaves alone.
  const inFlight = new Map<string, Promise<DeliveryOutcome>>();
  // First attempts under way, whose outcome a repeat of the order shares.
  const firstAttempts = new Map<string, Promise<DeliveryOutcome>>();
  // Orders whose client still waits for the first attempt's outcome.
  const awaitingAnswer = new Set<string>();
  // Outcomes the store could not take yet (a full disk), by key: written again on
  // every tick, and their orders never attempted again by this process meanwhile.
  const unrecorded = new Map<string, () => void>();
  let timer: NodeJS.Timeout | undefined;
  let isStopped = false;
  let lastPrune = 0;
  let lastWorkerError = '';

  /** Writes an outcome to the store, or keeps it to write later. */
  const record = (key: string, write: () => void, onWritten: () => void): void => {
    try {
      write();
      onWritten();
    } catch (error) {
      unrecorded.set(key, () => {
        write();
        onWritten();
      });
      log(
        `error: order ${shortKey(key)}: could not record the delivery (${describe(error)}); ` +
          'kept in memory and recorded once the store takes it, and never attempted again meanwhile',
      );
    }
  };

  /** Retries the outcomes the store did not take; gives how many are still waiting. */
  const recordWaiting = (): number => {
    for (const [key, write] of unrecorded) {
      try {
        write();
        unrecorded.delete(key);
      } catch {
        // Still not writable: the next tick tries again.
      }
    }
    return unrecorded.size;
  };

  /** The shop's notice of an order given up, under a key no client can choose. */
  const failedOrderNotice = (order: StoredOrder, recipient: string, reason: string): NoticeRow => {
    const key = `notice:${randomUUID()}`;
    return {
      key,
      recipient: mailboxKey(recipient),
      mail: composeFailedOrderNotice(
        { mail: order.mail, createdAt: order.createdAt, attempts: order.attempts, reason },
        { to: recipient, messageId: messageIdFor(key, fromAddress) },
      ),
    };
  };

  /** One delivery attempt of an order already claimed, its outcome written back to the store. */
  const attempt = (order: StoredOrder): Promise<DeliveryOutcome> => {
    const running = inFlight.get(order.key);
    if (running) return running;
    const done = (async (): Promise<DeliveryOutcome> => {
      let outcome: DeliveryOutcome;
      try {
        outcome = { kind: 'sent', detail: await mailer.send(order.mail, fromAddress, order.createdAt) };
      } catch (error) {
        outcome = classifyFailure(error);
      }
      const tried = order.attempts;
      const id = shortKey(order.key);
      const what = order.kind === 'notice' ? 'notice' : 'order';
      // Nobody may be waiting for this any more (the first attempt's limit passed):
      // a failure to record the outcome is logged and kept, never left to reject.
      if (outcome.kind === 'sent') {
        const { detail } = outcome;
        record(
          order.key,
          () => store.markSent(order.key, now()),
          () =>
            log(
              `${what} ${id}: mail to ${maskAddress(order.mail.to)}: ${detail}${tried > 1 ? ` (attempt ${tried})` : ''}`,
            ),
        );
      } else if (outcome.kind === 'permanent' && awaitingAnswer.has(order.key)) {
        // Answered as a failure: nothing stays queued, and the same key may try again.
        record(
          order.key,
          () => store.remove(order.key),
          () => {},
        );
      } else if (outcome.kind === 'permanent' || tried >= maxAttempts) {
        const { reason } = outcome;
        // The customer was told 0 and gets nothing: the shop hears of it (a notice itself gets none).
        const notice =
          order.kind === 'order' && noticeTo !== undefined
            ? failedOrderNotice(order, noticeTo, reason)
            : undefined;
        record(
          order.key,
          () => store.markFailed(order.key, reason, now(), notice),
          () =>
            log(
              `error: ${what} ${id} failed after ${tried} attempt${tried === 1 ? '' : 's'}: ${reason}` +
                (notice ? `; the shop is told at ${maskAddress(notice.mail.to)}` : ''),
            ),
        );
      } else {
        const { reason } = outcome;
        const wait = retryDelay(tried, retryBaseMs, retryMaxMs);
        record(
          order.key,
          () => store.retryAt(order.key, now() + wait, reason),
          () =>
            log(`${what} ${id}: attempt ${tried} deferred (${reason}); next in ${Math.round(wait / 1000)} s`),
        );
      }
      return outcome;
    })().finally(() => inFlight.delete(order.key));
    inFlight.set(order.key, done);
    return done;
  };

  const tick = async (): Promise<void> => {
    timer = undefined;
    try {
      recordWaiting();
      // A clock set back leaves orders due far ahead: none waits longer than the longest pause.
      store.capDue(now() + Math.max(retryMaxMs, leaseMs));
      // Once a minute, or as often as orders are kept when that is shorter.
      if (now() - lastPrune >= Math.min(60_000, keepMs)) {
        lastPrune = now();
        const pruned = store.prune(now() - keepMs);
        if (pruned > 0) log(`pruned ${pruned} order${pruned === 1 ? '' : 's'} older than the keep time`);
      }
      const claimed = store.claimDue(now(), now() + leaseMs, 20);
      lastWorkerError = '';
      await Promise.all(
        claimed
          .filter((order) => !inFlight.has(order.key) && !unrecorded.has(order.key))
          .map((order) => attempt(order)),
      );
    } catch (error) {
      // Said once, not every tick while the trouble lasts.
      const text = describe(error);
      if (text !== lastWorkerError) log(`error: delivery worker: ${text}`);
      lastWorkerError = text;
    }
    schedule();
  };

  const schedule = (): void => {
    if (isStopped || timer) return;
    timer = setTimeout(() => void tick(), pollMs);
    timer.unref();
  };

  return {
    /** When a new order's claim (from `store.insert`) runs out. */
    leaseUntil: (): number => now() + leaseMs,
    /**
     * The first attempt of an order just stored (and claimed with it), with a
     * time limit: the outcome, or 'transient' when the limit passed first (the
     * attempt goes on, and its outcome is still recorded).
     */
    async first(order: StoredOrder, limitMs: number): Promise<DeliveryOutcome> {
      let limit: NodeJS.Timeout | undefined;
      const timedOut = new Promise<DeliveryOutcome>((resolve) => {
        limit = setTimeout(
          () => resolve({ kind: 'transient', reason: `no answer from the mail server within ${limitMs} ms` }),
          limitMs,
        );
      });
      awaitingAnswer.add(order.key);
      const running = attempt(order);
      firstAttempts.set(order.key, running);
      try {
        return await Promise.race([running, timedOut]);
      } finally {
        awaitingAnswer.delete(order.key);
        clearTimeout(limit);
        void running.finally(() => firstAttempts.delete(order.key));
      }
    },
    /** The first attempt under way for a key, if any. */
    runningFirst: (key: string): Promise<DeliveryOutcome> | undefined => firstAttempts.get(key),
    /** Makes whatever a restart left queued due at once; before the server takes orders. */
    resume(): void {
      const interrupted = store.resumeAll(now());
      if (interrupted > 0)
        log(
          `${interrupted} order${interrupted === 1 ? ' was' : 's were'} being sent when the server last stopped: ` +
            'they go again now, with the same Message-ID (one may reach its customer twice)',
        );
    },
    start(): void {
      isStopped = false;
      void tick();
    },
    /** Stops the worker and waits a little for attempts under way. */
    async stop(waitMs = 2000): Promise<void> {
      isStopped = true;
      clearTimeout(timer);
      timer = undefined;
      let limit: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...inFlight.values()]),
        new Promise((resolve) => (limit = setTimeout(resolve, waitMs))),
      ]);
      clearTimeout(limit);
      const left = recordWaiting();
      if (left > 0)
        log(
          `error: ${left} deliver${left === 1 ? 'y' : 'ies'} could not be recorded: ` +
            'after a restart they are sent once more, with the same Message-ID',
        );
    },
  };
}
