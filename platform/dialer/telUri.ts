/** The tel: address of a shown number: its digits, with a leading + kept. */
export function telUri(number: string): string {
  const digits = number.replace(/\D/g, '');
  return `tel:${number.trim().startsWith('+') ? '+' : ''}${digits}`;
}
