// The web map: Leaflet with the configured tiles. Loaded on demand by index.web.tsx.
/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { findusTexts } from '../../config/texts';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import { map_tile_url } from '../../config/servers';
import { assetUri } from './assetUri';
import type { MapMarker, MapViewProps } from './types';
import { MAX_TILE_ZOOM, regionZoom } from './zoom';

// Drawn at a third of the picture's 96 x 128 pixels, with the pin's tip on the spot.
const MARKER_WIDTH = 32;
const MARKER_HEIGHT = 43;

let markerIcon: L.Icon | undefined;
function getMarkerIcon(): L.Icon {
  markerIcon ??= L.icon({
    iconUrl: assetUri(require('../../images/marker.png')),
    iconSize: [MARKER_WIDTH, MARKER_HEIGHT],
    iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT],
    popupAnchor: [0, -MARKER_HEIGHT + 4],
  });
  return markerIcon;
}

type BranchMarkerProps = { marker: MapMarker };

function BranchMarker({ marker }: BranchMarkerProps) {
  const ref = useRef<L.Marker>(null);
  // Leaflet writes title and alt only when the marker is first drawn; keep them
  // in step when the shop's name arrives later.
  useEffect(() => {
    const element = ref.current?.getElement();
    if (!element) return;
    element.setAttribute('title', marker.title);
    element.setAttribute('alt', marker.title);
  }, [marker.title]);
  return (
    <Marker
      ref={ref}
      position={[marker.latitude, marker.longitude]}
      icon={getMarkerIcon()}
      title={marker.title}
      alt={marker.title}
    >
      <Popup>
        <strong>{marker.title}</strong>
        {marker.description ? (
          <>
            <br />
            {marker.description}
          </>
        ) : null}
      </Popup>
    </Marker>
  );
}

type MapSize = { width: number; height: number };
type LeafletMapInstance = { getContainer: () => HTMLElement };

// Leaflet makes the map a Tab stop (its arrow keys pan it) without saying what
// it is; as a named region a screen reader announces it as the map it is.
function nameTheMap(map: LeafletMapInstance | null, markers: MapViewProps['markers']): void {
  const container = map?.getContainer();
  if (!container) return;
  container.setAttribute('role', 'region');
  container.setAttribute(
    'aria-label',
    findusTexts.map(markers.map((marker) => marker.title).filter(Boolean)),
  );
}

export default function LeafletMap({ region, markers, style }: MapViewProps) {
  // The zoom depends on the map's own size, so the map is created after the first layout;
  // the region and size of that moment make the starting view, which later props leave alone.
  const [start, setStart] = useState<{ size: MapSize; region: typeof region } | null>(null);
  const onMapLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!start && width > 0 && height > 0) setStart({ size: { width, height }, region });
  };
  return (
    <View style={[styles.frame, style]} onLayout={onMapLayout}>
      {start ? (
        <MapContainer
          ref={(map: LeafletMapInstance | null) => nameTheMap(map, markers)}
          center={[start.region.latitude, start.region.longitude]}
          zoom={regionZoom(start.region, start.size.width, start.size.height)}
          maxZoom={MAX_TILE_ZOOM}
          zoomControl
          doubleClickZoom
          scrollWheelZoom
          style={mapStyle}
        >
          <TileLayer
            url={map_tile_url}
            maxZoom={MAX_TILE_ZOOM}
            attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
          />
          {markers.map((marker) => (
            <BranchMarker key={marker.key} marker={marker} />
          ))}
        </MapContainer>
      ) : null}
    </View>
  );
}

const mapStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
