import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
};

export type MapViewProps = {
  /** The starting view, applied once when the map is created. */
  region: MapRegion;
  /** Markers follow their props on every redraw; tapping one shows its title and description. */
  markers: MapMarker[];
  style?: StyleProp<ViewStyle>;
};

export type MapViewApi = {
  MapView: ComponentType<MapViewProps>;
};
