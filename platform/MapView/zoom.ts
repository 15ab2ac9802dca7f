import type { MapRegion } from './types';

/** Leaflet's tiles are 256 px wide: at zoom z the whole world spans 256 * 2^z px. */
const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

/**
 * The Leaflet zoom level that shows the region's spans in a map of the given size,
 * as Google Maps does for a region. At zoom z a pixel covers 360 / (256 * 2^z)
 * degrees of longitude, so a span of d degrees fills w px when
 * z = log2(360 * w / (256 * d)). Latitude works the same with Web Mercator's
 * stretch of 1 / cos(latitude). The smaller of the two zooms fits both spans; it is
 * rounded down to a whole level so tiles stay sharp and the region stays in view.
 */
export function regionZoom(region: MapRegion, width: number, height: number): number {
  const cosLatitude = Math.cos((region.latitude * Math.PI) / 180);
  const lonZoom = Math.log2((360 * Math.max(width, 1)) / (TILE_SIZE * region.longitudeDelta));
  const latZoom = Math.log2((360 * Math.max(height, 1) * cosLatitude) / (TILE_SIZE * region.latitudeDelta));
  const zoom = Math.floor(Math.min(lonZoom, latZoom));
  if (!Number.isFinite(zoom)) return MAX_TILE_ZOOM;
  return Math.max(0, Math.min(MAX_TILE_ZOOM, zoom));
}
