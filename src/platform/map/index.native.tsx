import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapComponents, MapMarkerProps, MapViewProps, RouteLineProps } from './types';

export type {
  MapComponents,
  MapMarkerProps,
  MapRegion,
  MapViewProps,
  RouteLineProps,
} from './types';

function GoogleMapView({ children, ...mapProps }: MapViewProps) {
  return (
    <MapView provider={PROVIDER_GOOGLE} style={{ flex: 1 }} {...mapProps}>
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
