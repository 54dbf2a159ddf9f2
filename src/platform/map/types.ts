import type { ComponentType, ReactNode } from 'react';

import type { Position } from '../location/types';

export interface MapRegion extends Position {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerProps {
  coordinate: Position;
  /** The size the art is drawn at; the marker's point is the middle of its lower edge. */
  width: number;
  height: number;
  /** The marker's own art, drawn at the size the caller gives it. */
  children: ReactNode;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  showsUserLocation: boolean;
  followsUserLocation: boolean;
  showsMyLocationButton: boolean;
  toolbarEnabled: boolean;
  children?: ReactNode;
}

/** A line through the given points, drawn on the map above the ground. */
export interface RouteLineProps {
  coordinates: readonly Position[];
  strokeWidth: number;
  strokeColor: string;
}

/** The map's drawing pieces: each platform draws them on its own map library. */
export interface MapComponents {
  MapView: ComponentType<MapViewProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  RouteLine: ComponentType<RouteLineProps>;
}
