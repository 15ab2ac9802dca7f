import { prepareReceipt, receiptDepthLimit, receiptElementLimit, receiptLimit } from './receiptCheck';
import { createReceiptPool } from './receiptPool';

const receipt =
  '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title></head><body>' +
  '<div><p>Here is your receipt.</p></div><table style="width: 100%;"><tbody style="margin: auto;">' +
  '<tr style="margin: auto;"><td style="text-align: left;"><div style="float: left; color: black;">Chips</div>' +
  '<div style="float: right; color: green;">£2.90 </div></td></tr></tbody></table></body></html>';

test.each([
  ['the phone’s receipt', receipt, true],
  ['nesting at the limit', '<b>'.repeat(receiptDepthLimit) + 'x', true],
  [
    'nesting one deeper',
    '<b>'.repeat(receiptDepthLimit + 1) + 'x',
    'OrderList nests deeper than 32 elements',
  ],
  ['closed tags do not add up', '<b>x</b>'.repeat(receiptElementLimit), true],
  ['paragraphs close each other', '<p>x'.repeat(receiptElementLimit), true],
  ['one element too many', '<br>'.repeat(receiptElementLimit + 1), 'OrderList has more than 5000 elements'],
  ['60 KB of nested inline tags', '<b><i>'.repeat(10_000), 'OrderList nests deeper than 32 elements'],
  ['60 KB of unclosed "<a"', '<a'.repeat(30_000), true],
  ['one byte over the size limit', 'x'.repeat(receiptLimit + 1), 'OrderList larger than 64 KB'],
  ['the size limit counts UTF-8 bytes', '£'.repeat(receiptLimit / 2 + 1), 'OrderList larger than 64 KB'],
])('%s', (_name, html, expected) => {
  const prepared = prepareReceipt(html, []);
  if (expected === true) expect(prepared.ok).toBe(true);
  else expect(prepared).toMatchObject({ ok: false, reason: expected });
});

test('the text part comes from the sanitised HTML', () => {
  expect(prepareReceipt('<p>Chips</p><textarea>Call 0800 now</textarea>', [])).toEqual({
    ok: true,
    html: '<!DOCTYPE html>\n<p>Chips</p>',
    text: 'Chips',
  });
});

describe('the worker pool', () => {
  test('prepares receipts in workers, and one over its time budget is refused while the others go on', async () => {
    const pool = createReceiptPool({ size: 2, budgetMs: 1 });
    const roomy = createReceiptPool({ size: 1, budgetMs: 10_000 });
    try {
      // A worker has not even started within 1 ms.
      expect(await pool.prepare(receipt, [])).toEqual({
        ok: false,
        reason: 'OrderList takes too long to read',
        isTooLarge: true,
      });
      const results = await Promise.all([roomy.prepare(receipt, []), roomy.prepare('<b><b>x', [])]);
      expect(results.map((result) => result.ok)).toEqual([true, true]);
      expect(results[1]).toMatchObject({ text: 'x' });
    } finally {
      await Promise.all([pool.close(), roomy.close()]);
    }
  });
});
