import { WHITE_SPACE_RUN } from './whiteSpace';

/**
 * Whether the text holds one unbroken run of "something@something.something"
 * anywhere in it (not anchored). A run is a stretch without white space; it
 * qualifies when an at sign has a character before it, and a full stop stands
 * at least two places after that at sign and at least one before the run's end.
 * Each run is looked at once, so the time grows with the text's length only:
 * a backtracking pattern took seconds on a few thousand at signs.
 */
export function isValidEmail(text: string): boolean {
  return text.split(WHITE_SPACE_RUN).some(isAddressRun);
}

/** Whether one blank-free run is "something@something.something". */
export function isAddressRun(run: string): boolean {
  // The first at sign with something before it leaves the most room after it.
  const at = run.indexOf('@', 1);
  if (at < 0) return false;
  const dot = run.lastIndexOf('.', run.length - 2);
  return dot >= at + 2;
}
