// What a shop that fulfils orders from its copy needs besides the dishes: the
// checkout form, the collection or delivery choice and the payment choice. A
// shop turns it on with `send_checkout_details`; off, all of it stays on the
// phone. It travels only where nobody else can read it: over HTTPS, or to a
// server on the same machine.
import { checkoutTexts, viewOrderTexts } from '@/config/texts';
import { escapeHtml } from '@/protocol/html';
import { isLoopback } from '@/protocol/serverHosts';

export type PickupChoice = 'collection' | 'delivery';

export type PaymentChoice = 'cash' | 'card';

/** The checkout form's six texts, as typed. */
export type CustomerFields = {
  fullName: string;
  phoneNumber: string;
  email: string;
  address: string;
  town: string;
  postcode: string;
};

export type CheckoutDetails = {
  fields: CustomerFields;
  pickup: PickupChoice;
  payment: PaymentChoice;
};

const FIELD_ORDER: readonly (keyof CustomerFields)[] = [
  'fullName',
  'phoneNumber',
  'email',
  'address',
  'town',
  'postcode',
];

function row(label: string, value: string): string {
  return (
    `<tr><th style="text-align: left;">${escapeHtml(label)}</th>` +
    `<td style="text-align: left;">${escapeHtml(value)}</td></tr>`
  );
}

/** The receipt's block of checkout details, one row each, every text escaped as typed. */
export function detailsBlock({ fields, pickup, payment }: CheckoutDetails): string {
  const pickupText =
    pickup === 'delivery'
      ? `${viewOrderTexts.delivery}, ${viewOrderTexts.deliveryTime}`
      : `${viewOrderTexts.collection}, ${viewOrderTexts.collectionTime}`;
  const rows = [
    ...FIELD_ORDER.map((field) => row(checkoutTexts.fields[field], fields[field])),
    row(viewOrderTexts.collectionOrDelivery, pickupText),
    row(checkoutTexts.payment, payment === 'card' ? checkoutTexts.payingCard : checkoutTexts.payingCash),
  ];
  return [
    '<div>',
    '<table style="width: 100%; border-spacing: 2px;">',
    `<tbody>\n${rows.join('\n')}\n</tbody>`,
    '</table>',
    '</div>',
  ].join('\n');
}

/**
 * Whether a request to `url` keeps the details private on the way: HTTPS, or a
 * loopback host (a server on the phone's or the computer's own machine).
 */
export function isPrivateRoad(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  return match[1].toLowerCase() === 'http' && isLoopback(match[2].replace(/^\[|\]$/g, '').toLowerCase());
}
