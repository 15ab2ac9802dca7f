import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewApi } from './types';

// Leaflet is a third of the web bundle and only the Find-us tab needs it, so it
// comes in its own chunk, fetched when a map is first drawn; the splash and the
// home screen do not wait for it.
const LeafletMap = lazy(() => import('./LeafletMap'));

export const MapView: MapViewApi['MapView'] = function MapView(props) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
};
