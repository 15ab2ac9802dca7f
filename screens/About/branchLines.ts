import type { BranchRecord } from '@/config/types';

export type BranchLine = { key: number; text: string };

/**
 * The address or phone lines: row 1's (the live value standing in for it), then,
 * with more than one branch in use, every other row in use, each led by its label.
 */
export function branchLines(
  branchesNumber: number,
  rows: readonly BranchRecord[],
  field: 'address' | 'phone',
  live: string,
): BranchLine[] {
  const [shop, ...others] = rows;
  const shopValue = live || shop[field];
  if (branchesNumber <= 1) return [{ key: shop.id, text: shopValue }];
  return [
    { key: shop.id, text: shop.marker_title + ' : ' + shopValue },
    ...others
      .slice(0, branchesNumber - 1)
      .map((row) => ({ key: row.id, text: row.marker_title + ' : ' + row[field] })),
  ];
}
