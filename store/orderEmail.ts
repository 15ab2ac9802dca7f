import { app_name, send_checkout_details } from '@/config/branches';
import { order_request_timeout_ms, order_server_host } from '@/config/servers';
import { checkoutTexts, receiptTexts } from '@/config/texts';
import { showAlert } from '@/platform/alert';
import { cutFailure } from '@/platform/alert/alertText';
import { fetchIsConnected } from '@/platform/connectivity';
import type { HttpResult } from '@/platform/http';
import { requestJson } from '@/platform/http';
import { log, logError } from '@/platform/log';
import { serverScheme } from '@/platform/serverScheme';
import { escapeHtml } from '@/protocol/html';
import { isPlainObject } from '@/protocol/json';
import type { OrderEmailRequest } from '@/protocol/orderEmail';
import { ORDER_EMAIL_PATH } from '@/protocol/orderEmail';
import { authority, readOrderServerHost } from '@/protocol/serverHosts';

import type { CheckoutDetails } from './checkoutDetails';
import { detailsBlock, isPrivateRoad } from './checkoutDetails';
import type { OrderKeys } from './orderKey';
import { createOrderKeys, idempotencyHeader } from './orderKey';
import type { BasketLine } from './types';

export type SendOrderEmailOptions = {
  /** Where the request goes; the order server's address unless a test says otherwise. */
  url?: string;
  /** The rest of the checkout form: a change to any field makes it another order. */
  form?: Readonly<Record<string, string>>;
  /** How long the request may take; the order request setting unless a test says otherwise. */
  timeoutMs?: number;
  /** The checkout form and choices, which go into the receipt for a shop that asks for them. */
  details?: CheckoutDetails;
  /** Whether the shop asks for them: `send_checkout_details` unless a test says otherwise. */
  sendCheckoutDetails?: boolean;
};

// One app, one customer: the key of the order being sent lives as long as the app.
const orderKeys: OrderKeys = createOrderKeys();

function receiptRow(line: BasketLine): string {
  // The price goes in as stored, stray blanks included: the receipt does not format it.
  return (
    '<tr style="margin: auto;"><td style="text-align: left;">' +
    `<div style="float: left; color: black;">${escapeHtml(line.name)}</div>` +
    `<div style="float: right; color: green;">£${escapeHtml(line.price)}</div>` +
    '</td></tr>'
  );
}

/**
 * The HTML receipt of the basket, one row per line in basket order, and under
 * them the checkout details when given.
 */
export function composeReceipt(
  orders: readonly BasketLine[],
  appName: string = app_name,
  details?: CheckoutDetails,
): string {
  const rows = orders.map(receiptRow).join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<title>${receiptTexts.documentTitle}</title>`,
    '</head>',
    '<body>',
    `<div><p>${receiptTexts.intro(escapeHtml(appName))}</p></div>`,
    '<table style="width: 100%; border-spacing: 2px; border-color: grey;">',
    `<tbody style="margin: auto;">${rows ? `\n${rows}\n` : ''}</tbody>`,
    '</table>',
    ...(details ? [detailsBlock(details)] : []),
    `<div><p style="color: red; font-size: 13px;">${receiptTexts.postcodeNote}</p></div>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The order server accepts with a zero result code: 0, a text reading as 0 (also blank), or false. */
export function isResultCodeZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return Number(value) === 0;
  return value === false;
}

function readResultCode(body: unknown): unknown {
  return isPlainObject(body) ? body.ResultCode : undefined;
}

/**
 * Sends the basket's receipt to the order server, which mails it to `email`.
 * The rows and the address are taken now, so later basket or form changes do
 * not reach a request already under way. The outcome is shown in an alert.
 */
export function sendOrderEmail(
  orders: readonly BasketLine[],
  email: string,
  setLoading: (on: boolean) => void,
  options: SendOrderEmailOptions = {},
): void {
  const url = options.url ?? orderEmailUrl(order_server_host);
  const details = detailsToSend(url, options);
  const request: OrderEmailRequest = {
    EmailFromName: receiptTexts.fromName(app_name),
    Email: email,
    OrderList: composeReceipt(orders.slice(), app_name, details),
  };
  // Line ids count too: removing a dish and adding it again is a change of basket.
  const fingerprint = JSON.stringify([request, orders.map((line) => line.id), options.form ?? {}]);
  const timeoutMs = options.timeoutMs ?? order_request_timeout_ms;
  send(url, request, fingerprint, timeoutMs, setLoading).catch((error: unknown) => logError(error));
}

/** The checkout details the receipt carries: only for a shop that asks, and only on a private road. */
function detailsToSend(
  url: string | { description: string },
  { details, sendCheckoutDetails = send_checkout_details }: SendOrderEmailOptions,
): CheckoutDetails | undefined {
  if (!sendCheckoutDetails || !details || typeof url !== 'string') return undefined;
  if (isPrivateRoad(url)) return details;
  log('checkout details left out: the order server is reached over plain HTTP');
  return undefined;
}

/** The request's address, or why the host setting gives none (the build refuses such a setting). */
function orderEmailUrl(host: string): string | { description: string } {
  const server = readOrderServerHost(host);
  if (!server.ok) {
    return { description: `The order server's host "${host}" cannot be used: ${server.problem}` };
  }
  return `${serverScheme()}://${authority(server.address)}${ORDER_EMAIL_PATH}`;
}

async function send(
  url: string | { description: string },
  request: OrderEmailRequest,
  fingerprint: string,
  timeoutMs: number,
  setLoading: (on: boolean) => void,
): Promise<void> {
  if (!(await fetchIsConnected())) {
    setLoading(false);
    showAlert(checkoutTexts.offlineAlert);
    return;
  }

  setLoading(true);
  const result: HttpResult =
    typeof url !== 'string'
      ? { ok: false, description: url.description }
      : await requestJson(url, {
          method: 'PUT',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'Idempotency-Key': idempotencyHeader(orderKeys.keyFor(fingerprint)),
          },
          body: JSON.stringify(request),
          timeoutMs,
        });

  if (!result.ok) {
    log(result.description);
    setLoading(false);
    showAlert(`${cutFailure(result.description)}${checkoutTexts.failureSuffix}`);
    return;
  }

  log('responseJson', result.body);
  setLoading(false);
  const isAccepted = isResultCodeZero(readResultCode(result.body));
  if (isAccepted) orderKeys.succeeded(fingerprint);
  showAlert(isAccepted ? checkoutTexts.sentAlert : checkoutTexts.refusedAlert);
}
