import type { ReactNode } from 'react';

import type { Position } from '../location/types';

export interface MapRegion extends Position {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerProps {
  coordinate: Position;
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

export interface DirectionsOverlayProps {
  origin: Position;
  destination: Position;
  apiKey: string;
  strokeWidth: number;
  strokeColor: string;
  /** Called once the road has been drawn. */
  onReady?: () => void;
}
