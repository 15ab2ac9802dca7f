// A few worker threads that prepare receipts, so a costly one holds up its own
// order only: every other order's answer goes on while it is read. A receipt
// that takes longer than its time budget ends its worker, which is replaced.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PreparedReceipt } from './receiptCheck';
import type { ReceiptJob, ReceiptReply } from './receiptWorker';

export type ReceiptPoolOptions = { size?: number; budgetMs?: number };

type Job = ReceiptJob & { resolve: (result: PreparedReceipt) => void };

// The server runs its TypeScript through tsx; a worker is a fresh isolate and registers it itself.
const BOOT = `require('tsx/cjs/api').register(); require(require('node:worker_threads').workerData.file);`;

// A worker's heap is bounded: unbounded, each one's young generation alone grew to
// tens of MB under a run of orders. A receipt within the bounds needs a few MB; one
// that runs out ends its worker like one over its time budget.
const LIMITS = { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 };

export function createReceiptPool(options: ReceiptPoolOptions = {}) {
  const { size = 2, budgetMs = 2000 } = options;
  const file = path.join(__dirname, 'receiptWorker.ts');
  const queue: Job[] = [];
  const idle: Worker[] = [];
  let workers = 0;
  let nextId = 0;
  let isClosed = false;
  let failedBoots = 0;
  const all = new Set<Worker>();

  const spawn = (): Worker => {
    const worker = new Worker(BOOT, { eval: true, workerData: { file }, resourceLimits: LIMITS });
    all.add(worker);
    workers += 1;
    let isOnline = false;
    worker.once('online', () => {
      isOnline = true;
      failedBoots = 0;
    });
    // A job's own handler reports its errors; one between jobs must not end the server.
    worker.on('error', () => {});
    worker.once('exit', () => {
      all.delete(worker);
      workers -= 1;
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      if (!isOnline) failedBoots += 1;
      // A worker that cannot start at all is not started again and again.
      if (failedBoots >= 3)
        for (const job of queue.splice(0))
          job.resolve({ ok: false, reason: 'OrderList could not be read: no worker', isTooLarge: false });
      pump();
    });
    return worker;
  };

  const run = (worker: Worker, job: Job): void => {
    worker.ref();
    let isDone = false;
    const finish = (result: PreparedReceipt, isHealthy: boolean): void => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      job.resolve(result);
      if (isHealthy && !isClosed) {
        worker.unref();
        idle.push(worker);
        pump();
      } else void worker.terminate();
    };
    const onMessage = (reply: ReceiptReply): void => {
      if (reply.id !== job.id) return;
      const { id: _id, ...result } = reply;
      finish(result, true);
    };
    const onError = (error: Error): void =>
      finish(
        { ok: false, reason: `OrderList could not be read: ${error.message}`, isTooLarge: false },
        false,
      );
    const timer = setTimeout(
      () => finish({ ok: false, reason: 'OrderList takes too long to read', isTooLarge: true }, false),
      budgetMs,
    );
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.postMessage({
      id: job.id,
      orderList: job.orderList,
      linkHosts: job.linkHosts,
    } satisfies ReceiptJob);
  };

  const pump = (): void => {
    while (!isClosed && queue.length > 0) {
      const worker = idle.pop() ?? (workers < size ? spawn() : undefined);
      if (!worker) return;
      run(worker, queue.shift()!);
    }
  };

  return {
    prepare(orderList: string, linkHosts: readonly string[]): Promise<PreparedReceipt> {
      if (isClosed)
        return Promise.resolve({ ok: false, reason: 'The server is stopping', isTooLarge: false });
      return new Promise((resolve) => {
        queue.push({ id: (nextId += 1), orderList, linkHosts, resolve });
        pump();
      });
    },
    async close(): Promise<void> {
      isClosed = true;
      for (const job of queue.splice(0))
        job.resolve({ ok: false, reason: 'The server is stopping', isTooLarge: false });
      await Promise.all([...all].map((worker) => worker.terminate()));
    },
  };
}
