// What a receipt costs the order server: the time per KB of an ordinary and of
// hostile receipts (deeply nested inline tags), and what an ordinary order waits
// while a hostile one is being read: its own answer time and the event loop's
// delay (Node's monitorEventLoopDelay). The server runs in this process, as in
// `npm run servers`. `npm run bench:receipts` runs it alone.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startOrderServer } from '@/servers/orderServer';

import { fill, receiptOf } from './receiptSamples';

const KB = 1024;

// Nested as deep as the server takes (32), closed, and again.
const deepButTaken = '<b><i>'.repeat(16) + 'x' + '</i></b>'.repeat(16);

const kinds: [string, (size: number) => string][] = [
  ['ordinary receipt', receiptOf],
  ['"<b><i>" nested', (size) => fill('<b><i>', size)],
  ['"<span>" nested', (size) => fill('<span>', size)],
  ['nested 32 deep, repeated', (size) => fill(deepButTaken, size)],
  ['"<a" unclosed', (size) => fill('<a', size)],
];

async function main(): Promise<void> {
  const outboxDir = await mkdtemp(path.join(os.tmpdir(), 'bench-receipts-'));
  const server = await startOrderServer({
    port: 0,
    outboxDir,
    dbFile: path.join(outboxDir, 'orders.db'),
    ordersPerMinute: 1_000_000,
    ordersPerRecipientPerHour: 1_000_000,
    log: () => {},
  });
  let order = 0;
  const put = async (receipt: string): Promise<{ ms: number; status: number }> => {
    order += 1;
    const start = performance.now();
    const res = await fetch(`${server.url}/api/GetVorelTest_Email`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `bench-${order}` },
      body: JSON.stringify({
        EmailFromName: 'Bench Email Confirmation',
        Email: `bench${order}@example.com`,
        OrderList: receipt,
      }),
    });
    await res.arrayBuffer();
    return { ms: performance.now() - start, status: res.status };
  };
  try {
    await put(receiptOf(4 * KB)); // warm up
    console.log(`${'receipt'.padEnd(26)}   size  answer     time   per KB`);
    for (const [name, make] of kinds) {
      for (const size of [4 * KB, 16 * KB, 60 * KB, 256 * KB, 900 * KB]) {
        const { ms, status } = await put(make(size));
        console.log(
          `${name.padEnd(26)} ${`${size / KB} KB`.padStart(6)}  ${String(status).padStart(6)}  ` +
            `${ms.toFixed(0).padStart(6)} ms  ${(ms / (size / KB)).toFixed(2).padStart(6)} ms`,
        );
      }
    }
    console.log('');
    console.log(
      'an ordinary 4 KB order sent 100 ms after a hostile one, waiting from then until its answer:',
    );
    // One histogram, reset for each run: a second one enabled in the same process recorded nothing here.
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
    for (const [name, make] of kinds.slice(1)) {
      for (const size of [60 * KB, 900 * KB]) {
        histogram.reset();
        // The histogram drops delays beyond its range (tens of seconds), so the longest gap between ticks too.
        let lastTick = performance.now();
        let longestGap = 0;
        const ticker = setInterval(() => {
          longestGap = Math.max(longestGap, performance.now() - lastTick);
          lastTick = performance.now();
        }, 10);
        const hostile = put(make(size));
        // Long enough for the hostile body to have arrived and be under way.
        const intended = performance.now() + 100;
        await new Promise((resolve) => setTimeout(resolve, 100));
        const ordinary = await put(receiptOf(4 * KB));
        const waited = performance.now() - intended;
        const hostileDone = await hostile;
        // The loop's delay is recorded when its timer next runs.
        await new Promise((resolve) => setTimeout(resolve, 50));
        clearInterval(ticker);
        console.log(
          `  beside ${name} ${size / KB} KB (${hostileDone.status} in ${hostileDone.ms.toFixed(0)} ms): ` +
            `ordinary ${ordinary.status} after ${waited.toFixed(0)} ms; event-loop delay ` +
            `max ${(histogram.max / 1e6).toFixed(0)} ms, p99 ${(histogram.percentile(99) / 1e6).toFixed(0)} ms; ` +
            `longest gap between 10 ms ticks ${longestGap.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await server.close();
    await rm(outboxDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
