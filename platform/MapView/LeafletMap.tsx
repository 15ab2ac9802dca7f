// The web map: Leaflet with the configured tiles. Loaded on demand by index.web.tsx.
// Leaflet is driven directly: it owns the map's element, this component owns
// when the map is made and which markers it shows.
/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { createElement, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { map_tile_url } from '@/config/servers';
import { findusTexts } from '@/config/texts';

import { assetUri } from './assetUri';
import type { MapMarker, MapRegion, MapViewProps } from './types';
import { MAX_TILE_ZOOM, regionZoom } from './zoom';

// Drawn at a third of the picture's 96 x 128 pixels, with the pin's tip on the spot.
const MARKER_WIDTH = 32;
const MARKER_HEIGHT = 43;

const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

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

/** The popup's title and second line, as text (a shop's name is never read as HTML). */
function popupContent(marker: MapMarker): DocumentFragment {
  const content = document.createDocumentFragment();
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.append(title);
  if (marker.description) content.append(document.createElement('br'), marker.description);
  return content;
}

type Shown = { layer: L.Marker; marker: MapMarker };

/** Adds, moves, renames and removes the map's markers to match `markers`. */
function showMarkers(map: L.Map, shown: Map<string, Shown>, markers: readonly MapMarker[]): void {
  const keys = new Set(markers.map((marker) => marker.key));
  for (const [key, { layer }] of shown) {
    if (!keys.has(key)) {
      layer.remove();
      shown.delete(key);
    }
  }
  for (const marker of markers) {
    const current = shown.get(marker.key);
    if (!current) {
      const layer = L.marker([marker.latitude, marker.longitude], {
        icon: getMarkerIcon(),
        title: marker.title,
        alt: marker.title,
      });
      const entry: Shown = { layer, marker };
      // Made afresh on each opening, from the marker as it is then.
      layer.bindPopup(() => popupContent(entry.marker) as unknown as HTMLElement);
      layer.addTo(map);
      shown.set(marker.key, entry);
      continue;
    }
    current.marker = marker;
    const at = current.layer.getLatLng();
    if (at.lat !== marker.latitude || at.lng !== marker.longitude) {
      current.layer.setLatLng([marker.latitude, marker.longitude]);
    }
    // Leaflet writes title and alt only when the marker is first drawn; keep them
    // in step when the shop's name arrives later.
    current.layer.options.title = marker.title;
    current.layer.options.alt = marker.title;
    const element = current.layer.getElement();
    element?.setAttribute('title', marker.title);
    element?.setAttribute('alt', marker.title);
    if (current.layer.isPopupOpen()) current.layer.getPopup()?.update();
  }
}

// Leaflet makes the map a Tab stop (its arrow keys pan it) without saying what
// it is; as a named region a screen reader announces it as the map it is.
function nameTheMap(map: L.Map, markers: readonly MapMarker[]): void {
  const container = map.getContainer();
  container.setAttribute('role', 'region');
  container.setAttribute(
    'aria-label',
    findusTexts.map(markers.map((marker) => marker.title).filter(Boolean)),
  );
}

type MapSize = { width: number; height: number };
type MapStart = { size: MapSize; region: MapRegion };

export default function LeafletMap({ region, markers, style }: MapViewProps) {
  // The zoom depends on the map's own size, so the map is created after the first layout;
  // the region and size of that moment make the starting view, which later props leave alone.
  const [start, setStart] = useState<MapStart | null>(null);
  const onMapLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!start && width > 0 && height > 0) setStart({ size: { width, height }, region });
  };

  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, Shown>());
  useEffect(() => {
    if (!start || !element) return;
    const created = L.map(element, {
      center: [start.region.latitude, start.region.longitude],
      zoom: regionZoom(start.region, start.size.width, start.size.height),
      maxZoom: MAX_TILE_ZOOM,
      zoomControl: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
    });
    L.tileLayer(map_tile_url, { maxZoom: MAX_TILE_ZOOM, attribution: ATTRIBUTION }).addTo(created);
    map.current = created;
    const markersShown = shown.current;
    return () => {
      // The map's removal takes its markers with it.
      created.remove();
      markersShown.clear();
      map.current = null;
    };
  }, [start, element]);
  // Declared after the map's own effect, so a newly made map gets its markers in the same pass.
  useEffect(() => {
    if (!map.current) return;
    showMarkers(map.current, shown.current, markers);
    nameTheMap(map.current, markers);
  }, [markers, start, element]);

  return (
    <View style={[styles.frame, style]} onLayout={onMapLayout}>
      {start ? createElement('div', { ref: setElement, style: mapStyle }) : null}
    </View>
  );
}

const mapStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
