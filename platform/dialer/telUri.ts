// An extension after the number: ";ext=12" (as in tel: addresses), "ext 12",
// "ext. 12", "extension 12" or "x12".
const EXTENSION = /(?:;\s*ext\s*=|\s*\b(?:ext(?:ension)?\.?|x))\s*(\d+)\s*$/i;

/**
 * The tel: address of a shown number: its digits, with a leading + kept. An
 * extension is not dialled as part of the number: it follows a pause (","),
 * so the phone sends it as tones once the call is answered.
 */
export function telUri(number: string): string {
  const extension = EXTENSION.exec(number);
  const main = extension ? number.slice(0, extension.index) : number;
  const digits = main.replace(/\D/g, '');
  const plus = main.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${digits}${extension ? `,${extension[1]}` : ''}`;
}
