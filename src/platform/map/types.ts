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

/** Room kept free at each edge of the map, in points, where the screen's own controls lie. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapViewProps {
  /** Where the map opens when it has fewer than two points to show. */
  initialRegion: MapRegion;
  /**
   * Points the map shows all of when it opens, `fitPadding` inside its edges. Read once: points
   * that change later do not move the map under the courier's finger.
   */
  fitTo: readonly Position[];
  fitPadding: EdgePadding;
  /** The app's latest reading of the device, where centring on the courier goes; null if none. */
  currentPosition: Position | null;
  showsUserLocation: boolean;
  followsUserLocation: boolean;
  showsMyLocationButton: boolean;
  toolbarEnabled: boolean;
  /**
   * Height at the map's lower edge that the screen's own controls cover across its whole width;
   * the map's own buttons stand above it.
   */
  controlsInset?: number;
  /** Called once when the map's ground cannot be fetched and none of it shows. */
  onTilesFailed?: () => void;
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
