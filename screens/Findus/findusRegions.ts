import type { BranchRecord } from '@/config/types';
import type { MapRegion } from '@/platform/MapView/types';
import { readPrice } from '@/store/price';

/** Spans of each map when several branches are shown: eight times wider than high. */
export const BRANCH_MAP_SPAN = { latitudeDelta: 0.001, longitudeDelta: 0.008 } as const;

/** Which rows get a map: two or three as configured, four for any other count. */
export function mapRows(branchesNumber: number, rows: readonly BranchRecord[]): BranchRecord[] {
  const count = branchesNumber === 2 || branchesNumber === 3 ? branchesNumber : 4;
  return rows.slice(0, count);
}

/**
 * A live coordinate from the shop server, read like a price (leading number, rest
 * ignored). An empty one, or one that does not begin with a number, leaves the
 * configured coordinate in place.
 */
export function liveCoordinate(live: string, configured: number): number {
  if (live === '') return configured;
  const value = readPrice(live);
  return Number.isFinite(value) ? value : configured;
}

/** The single map's spans: row 1's zoom high, and as wide as the window's shape asks. */
export function singleMapSpan(
  zoom: number,
  width: number,
  height: number,
): Omit<MapRegion, 'latitude' | 'longitude'> {
  return { latitudeDelta: zoom, longitudeDelta: (zoom * width) / height };
}
