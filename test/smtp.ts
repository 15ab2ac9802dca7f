// A real SMTP server on loopback (the smtp-server library) that keeps what it
// is given, and that a test can make refuse, defer, hang or ask for a login.
import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions } from 'smtp-server';

export type ReceivedMail = { from: string; to: string[]; raw: string };

export type SmtpBehaviour = {
  /** SMTP reply code for RCPT TO of this address, or undefined to take it. */
  rcpt?: (address: string) => number | undefined;
  /** SMTP reply code for the message once its data arrived, or undefined to take it. */
  data?: () => number | undefined;
  /** Never send the greeting. */
  hang?: boolean;
};

export type TestSmtp = {
  port: number;
  received: ReceivedMail[];
  behaviour: SmtpBehaviour;
  /** Connections opened so far. */
  readonly connections: number;
  /** Resolves once `count` messages have arrived. */
  whenReceived: (count: number) => Promise<void>;
  close: () => Promise<void>;
};

const replyError = (code: number): Error =>
  Object.assign(new Error(code >= 500 ? 'Refused by the test server' : 'Try again later'), {
    responseCode: code,
  });

export async function startTestSmtp(
  options: { tls?: { key: string; cert: string }; auth?: { user: string; pass: string } } = {},
  behaviour: SmtpBehaviour = {},
): Promise<TestSmtp> {
  const received: ReceivedMail[] = [];
  const waiters: (() => void)[] = [];
  const state = { behaviour, connections: 0 };
  const serverOptions: SMTPServerOptions = {
    logger: false,
    // A hanging test client must not hold close() for the default 30 s.
    closeTimeout: 100,
    disabledCommands: [...(options.tls ? [] : ['STARTTLS']), ...(options.auth ? [] : ['AUTH'])],
    ...(options.tls ? { key: options.tls.key, cert: options.tls.cert } : {}),
    authOptional: !options.auth,
    onAuth: (auth, _session, callback) => {
      if (options.auth && auth.username === options.auth.user && auth.password === options.auth.pass)
        callback(null, { user: auth.username });
      else callback(Object.assign(new Error('Invalid login'), { responseCode: 535 }));
    },
    onConnect: (_session, callback) => {
      state.connections += 1;
      if (!state.behaviour.hang) callback();
    },
    onRcptTo: (address, _session, callback) => {
      const code = state.behaviour.rcpt?.(address.address);
      callback(code === undefined ? undefined : replyError(code));
    },
    onData: (stream, session, callback) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const code = state.behaviour.data?.();
        if (code !== undefined) return callback(replyError(code));
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
        waiters.splice(0).forEach((wake) => wake());
      });
    },
  };
  const server = new SMTPServer(serverOptions);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  server.on('error', () => {});
  return {
    port: (server.server.address() as AddressInfo).port,
    received,
    get connections() {
      return state.connections;
    },
    get behaviour() {
      return state.behaviour;
    },
    set behaviour(next: SmtpBehaviour) {
      state.behaviour = next;
    },
    whenReceived: async (count) => {
      while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
