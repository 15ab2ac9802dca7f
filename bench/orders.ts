// What an order costs the order server run as `npm run servers` does, in a
// process of its own: the answer time of ordinary orders one after another with
// a mail relay on loopback (a real SMTP server), the process's memory over
// 10,000 orders, and orders per second into the outbox. `npm run bench:orders`.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startTestSmtp } from '@/test/smtp';

import { receiptOf } from './receiptSamples';

const ROOT = path.join(__dirname, '..');
const ORDERS = Number(process.env.BENCH_ORDERS ?? 10_000);
const AT_ONCE = 8;

type Server = { child: ChildProcess; url: string };

/** The Node flags `npm run servers` gives (tsx passes them on): `tsx --flag … servers/start.ts`. */
function serverNodeFlags(): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  return scripts.servers.split(/\s+/).filter((word) => word.startsWith('--'));
}

/**
 * `npm run servers` with these settings, resolved once its order server listens.
 * Node runs the server itself (not tsx's launcher), so its pid is the server's.
 */
function startServers(env: Record<string, string>): Promise<Server> {
  const args = [...serverNodeFlags(), '--import', 'tsx', path.join(ROOT, 'servers', 'start.ts')];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      SHOP_SERVER_PORT: '0',
      ORDER_SERVER_PORT: '0',
      ORDER_RATE_LIMIT: '9999999',
      ORDER_RECIPIENT_LIMIT: '9999999',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Order server listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ child, url });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`servers ended (${code}):\n${output}`)));
  });
}

async function stop({ child }: Server): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Resident memory of a process now, and its peak, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const receipt = receiptOf(4 * 1024);
let serial = 0;

async function put(url: string): Promise<number> {
  serial += 1;
  const start = performance.now();
  const res = await fetch(`${url}/api/GetVorelTest_Email`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `bench-${serial}-${Date.now()}` },
    body: JSON.stringify({
      EmailFromName: 'Bench Email Confirmation',
      Email: `bench${serial}@example.com`,
      OrderList: receipt,
    }),
  });
  const answer = (await res.json()) as { ResultCode: number };
  if (answer.ResultCode !== 0) throw new Error(`order ${serial} answered ${JSON.stringify(answer)}`);
  return performance.now() - start;
}

/** `count` orders, `atOnce` at a time; calls `each` after every one. */
async function orders(url: string, count: number, atOnce: number, each: (n: number) => void = () => {}) {
  let sent = 0;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (sent < count) {
        sent += 1;
        times.push(await put(url));
        each(times.length);
      }
    }),
  );
  return times;
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-orders-'));
  const relay = await startTestSmtp();
  try {
    const smtp = await startServers({
      ORDER_DB: path.join(dir, 'relay.db'),
      ORDER_SMTP_URL: `smtp://127.0.0.1:${relay.port}`,
    });
    try {
      await orders(smtp.url, 20, 1); // warm up
      const one = await orders(smtp.url, 200, 1);
      console.log(
        `order answered through a loopback relay, one at a time (200 orders): ` +
          `p50 ${percentile(one, 50).toFixed(1)} ms, p90 ${percentile(one, 90).toFixed(1)} ms`,
      );
      let peakRss = 0;
      const started = performance.now();
      const many = await orders(smtp.url, ORDERS, AT_ONCE, (n) => {
        if (n % 500 === 0) {
          peakRss = Math.max(peakRss, memoryOf(smtp.child.pid!).rss);
          // The relay keeps what it is given; this bench needs only the count.
          relay.received.length = 0;
        }
      });
      const seconds = (performance.now() - started) / 1000;
      const memory = memoryOf(smtp.child.pid!);
      console.log(
        `${ORDERS} orders through the relay, ${AT_ONCE} at a time: ${(ORDERS / seconds).toFixed(0)} orders/s, ` +
          `p50 ${percentile(many, 50).toFixed(1)} ms; server memory (RSS) ${memory.rss.toFixed(0)} MB at the end, ` +
          `${Math.max(peakRss, memory.peak).toFixed(0)} MB at its peak`,
      );
    } finally {
      await stop(smtp);
    }
    const outbox = await startServers({
      ORDER_DB: path.join(dir, 'outbox.db'),
      ORDER_OUTBOX_DIR: path.join(dir, 'outbox'),
    });
    try {
      await orders(outbox.url, 20, 1);
      const count = Math.min(ORDERS, 2000);
      const started = performance.now();
      const times = await orders(outbox.url, count, AT_ONCE);
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `${count} orders into the outbox, ${AT_ONCE} at a time: ${(count / seconds).toFixed(0)} orders/s, ` +
          `p50 ${percentile(times, 50).toFixed(1)} ms`,
      );
    } finally {
      await stop(outbox);
    }
  } finally {
    await relay.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
