// Runs in a worker thread: prepares receipts off the order server's event loop.
import { parentPort } from 'node:worker_threads';

import type { PreparedReceipt } from './receiptCheck';
import { prepareReceipt } from './receiptCheck';

export type ReceiptJob = { id: number; orderList: string; linkHosts: readonly string[] };
export type ReceiptReply = { id: number } & PreparedReceipt;

parentPort?.on('message', (job: ReceiptJob) => {
  let reply: ReceiptReply;
  try {
    reply = { id: job.id, ...prepareReceipt(job.orderList, job.linkHosts) };
  } catch (error) {
    reply = {
      id: job.id,
      ok: false,
      reason: `OrderList could not be read: ${error instanceof Error ? error.message : String(error)}`,
      isTooLarge: false,
    };
  }
  parentPort?.postMessage(reply);
});
