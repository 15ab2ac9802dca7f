// A price text is a two-decimal numeral with at most a stray blank around it.
// Reading it as a number skips leading white space and takes the longest
// leading decimal numeral; whatever follows (the trailing blank) is ignored.
const LEADING_NUMERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

export function readPrice(text: string): number {
  const match = LEADING_NUMERAL.exec(text.replace(/^\s+/, ''));
  return match ? Number(match[0]) : NaN;
}

/** The price as whole pence; a text that holds no numeral counts as nothing. */
export function readPence(text: string): number {
  const value = readPrice(text);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** "£" followed by the amount with two decimals. */
export function formatPounds(amount: number): string {
  return `£${amount.toFixed(2)}`;
}
