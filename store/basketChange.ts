import { basketTexts } from '@/config/texts';

import { formatPounds } from './price';
import type { BasketLine } from './types';

/**
 * What a screen reader user hears when the basket changes by one line: the
 * dish added or removed and the new total. Other changes (the whole basket
 * emptied on leaving the menu) say nothing.
 */
export function describeBasketChange(
  before: readonly BasketLine[],
  after: readonly BasketLine[],
  sum: number,
): string | null {
  if (before === after) return null;
  const total = formatPounds(sum);
  if (after.length === before.length + 1) {
    const ids = new Set(before.map((line) => line.id));
    const added = after.find((line) => !ids.has(line.id));
    if (added) return basketTexts.added(added.name, total);
  }
  if (after.length === before.length - 1) {
    const ids = new Set(after.map((line) => line.id));
    const removed = before.find((line) => !ids.has(line.id));
    if (removed) return basketTexts.removed(removed.name, total);
  }
  return null;
}
