// Bounds on a receipt before any real work is done on it. The phone's receipt
// is a few KB, a handful of elements deep; the sanitiser and the HTML-to-text
// converter slow down steeply (and the converter's recursion overflows) on
// thousands of nested inline tags. One pass of the HTML tokenizer, stopped at
// the first bound broken, keeps everything after it linear.
import { Parser } from 'htmlparser2';

import { htmlToText } from './htmlToText';
import { sanitizeReceipt } from './receiptHtml';

/** Largest OrderList taken, in UTF-8 bytes. */
export const receiptLimit = 64 * 1024;
/** Deepest nesting of elements taken. */
export const receiptDepthLimit = 32;
/** Most elements taken. */
export const receiptElementLimit = 5000;

/** A refusal says whether the receipt is too large (413) or only malformed (400). */
type ReceiptRefusal = { ok: false; reason: string; isTooLarge: boolean };
type ReceiptCheck = { ok: true } | ReceiptRefusal;

class Broken extends Error {
  constructor(
    message: string,
    readonly isTooLarge: boolean,
  ) {
    super(message);
  }
}

function checkReceipt(html: string): ReceiptCheck {
  if (Buffer.byteLength(html) > receiptLimit)
    return { ok: false, reason: `OrderList larger than ${receiptLimit / 1024} KB`, isTooLarge: true };
  let depth = 0;
  let elements = 0;
  const parser = new Parser(
    {
      onopentag: () => {
        depth += 1;
        elements += 1;
        if (depth > receiptDepthLimit)
          throw new Broken(`OrderList nests deeper than ${receiptDepthLimit} elements`, false);
        if (elements > receiptElementLimit)
          throw new Broken(`OrderList has more than ${receiptElementLimit} elements`, true);
      },
      onclosetag: () => {
        depth -= 1;
      },
    },
    { decodeEntities: false },
  );
  try {
    parser.end(html);
  } catch (error) {
    if (error instanceof Broken) return { ok: false, reason: error.message, isTooLarge: error.isTooLarge };
    throw error;
  }
  return { ok: true };
}

export type PreparedReceipt = { ok: true; html: string; text: string } | ReceiptRefusal;

/** The e-mail's two parts from a receipt within the bounds: the sanitised HTML, and text made from it. */
export function prepareReceipt(orderList: string, linkHosts: readonly string[]): PreparedReceipt {
  const checked = checkReceipt(orderList);
  if (!checked.ok) return checked;
  const html = sanitizeReceipt(orderList, linkHosts);
  // From what the customer's mail shows, so nothing the sanitiser dropped comes back as text.
  return { ok: true, html, text: htmlToText(html) };
}
