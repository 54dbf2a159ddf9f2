import { useRef, useState } from 'react';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { fittablePoints } from './fitting';
import type { MapComponents, MapMarkerProps, MapViewProps, RouteLineProps } from './types';

export type {
  MapComponents,
  MapMarkerProps,
  MapRegion,
  MapViewProps,
  RouteLineProps,
} from './types';

// Google's own button centres the map on the phone's position, which is the current reading.
function GoogleMapView({
  children,
  fitTo,
  fitPadding,
  currentPosition: _currentPosition,
  // Google's map draws its own grid when its ground cannot be fetched.
  onTilesFailed: _onTilesFailed,
  controlsInset = 0,
  ...mapProps
}: MapViewProps) {
  const map = useRef<MapView>(null);
  // The points and margins of the opening; the map is fitted to them once it can be moved.
  const [opening] = useState(() => ({ points: fittablePoints(fitTo), padding: fitPadding }));
  const fitOnOpening = () => {
    if (!opening.points) return;
    map.current?.fitToCoordinates([...opening.points], {
      edgePadding: opening.padding,
      animated: false,
    });
  };
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={{ flex: 1 }}
      onMapReady={fitOnOpening}
      // Google's own buttons and logo stand above the screen's controls.
      mapPadding={{ top: 0, right: 0, bottom: controlsInset, left: 0 }}
      {...mapProps}
    >
      {children}
    </MapView>
  );
}

function GoogleMapMarker({ coordinate, width, height, children }: MapMarkerProps) {
  return (
    <Marker coordinate={coordinate} anchor={{ x: 0.5, y: 1 }} style={{ width, height }}>
      {children}
    </Marker>
  );
}

function GoogleRouteLine({ coordinates, strokeWidth, strokeColor }: RouteLineProps) {
  return (
    <Polyline coordinates={[...coordinates]} strokeWidth={strokeWidth} strokeColor={strokeColor} />
  );
}

export function createMapComponents(): MapComponents {
  return { MapView: GoogleMapView, MapMarker: GoogleMapMarker, RouteLine: GoogleRouteLine };
}
