import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewApi } from './types';

const markerImage = require('../../images/marker.png');

export const MapView: MapViewApi['MapView'] = function MapView({ region, markers, style }) {
  return (
    <NativeMapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={region}
      zoomEnabled
      zoomTapEnabled
      zoomControlEnabled
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          image={markerImage}
        />
      ))}
    </NativeMapView>
  );
};
