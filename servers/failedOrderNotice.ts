// The e-mail that tells the shop of an order that went nowhere: the customer
// was answered "we got your order", and then the confirmation could not be
// delivered. It carries what the shop needs to reach the customer and make
// the order: their address, when it was taken, how hard we tried, why it
// failed, and the receipt.
import { escapeHtml } from '@/protocol/html';

import type { OrderMail } from './orderStore';

export type FailedOrder = {
  mail: OrderMail;
  createdAt: number;
  attempts: number;
  reason: string;
};

/** The receipt document's body, or the whole text when it has none (it was sanitised on the way in). */
function receiptBody(html: string): string {
  return /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html;
}

export function composeFailedOrderNotice(
  order: FailedOrder,
  notice: { to: string; messageId: string },
): OrderMail {
  const customer = order.mail.to;
  const facts: [string, string][] = [
    ['Customer', customer],
    ['Order taken', new Date(order.createdAt).toUTCString()],
    ['Attempts', String(order.attempts)],
    ['Last reason', order.reason],
  ];
  const lead =
    'An order could not be e-mailed to its customer, who was told that the order went through. ' +
    'Please contact the customer.';
  const text = [
    lead,
    '',
    ...facts.map(([name, value]) => `${name}: ${value}`),
    '',
    'The receipt:',
    '',
    order.mail.text,
  ].join('\n');
  const rows = facts
    .map(([name, value]) => `<tr><th align="left">${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const html =
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>Undelivered order</title></head><body>' +
    `<p>${escapeHtml(lead)}</p><table>${rows}</table><hr><p>The receipt:</p>` +
    `${receiptBody(order.mail.html)}</body></html>`;
  return {
    to: notice.to,
    senderName: order.mail.senderName,
    subject: `Undelivered order for ${customer}`,
    html,
    text,
    messageId: notice.messageId,
  };
}
