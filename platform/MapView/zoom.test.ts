import { MAX_TILE_ZOOM, regionZoom } from './zoom';

const equator = { latitude: 0, longitude: 0 };

test.each([
  // 360° of longitude over 256 px is zoom 0; each halving of the span is one level more.
  [{ ...equator, latitudeDelta: 180, longitudeDelta: 360 }, 256, 256, 0],
  [{ ...equator, latitudeDelta: 90, longitudeDelta: 180 }, 256, 256, 1],
  [{ ...equator, latitudeDelta: 90, longitudeDelta: 180 }, 512, 512, 2],
  // The tighter span decides: a tall narrow map fits the longitude span.
  [{ ...equator, latitudeDelta: 0.001, longitudeDelta: 0.008 }, 390, 200, 16],
  // Mercator stretches latitude by 1 / cos(latitude): at 60° a degree of latitude is twice as tall.
  [{ ...equator, latitudeDelta: 0.01, longitudeDelta: 0.001 }, 390, 512, 16],
  [{ latitude: 60, longitude: 0, latitudeDelta: 0.01, longitudeDelta: 0.001 }, 390, 512, 15],
  [{ latitude: 53.64583, longitude: -1.78497, latitudeDelta: 0.007, longitudeDelta: 0.0035 }, 390, 780, 16],
])('regionZoom(%j, %d x %d) = %d', (region, width, height, zoom) => {
  expect(regionZoom(region, width, height)).toBe(zoom);
});

test.each([
  [0, 0],
  [1e-9, 1e-9],
  [Number.NaN, 0.1],
])('spans %d / %d stay within the tile levels', (latitudeDelta, longitudeDelta) => {
  const zoom = regionZoom({ ...equator, latitudeDelta, longitudeDelta }, 390, 780);
  expect(zoom).toBeGreaterThanOrEqual(0);
  expect(zoom).toBeLessThanOrEqual(MAX_TILE_ZOOM);
});
