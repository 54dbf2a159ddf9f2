import { View } from 'react-native';

import type { MapComponents, MapMarkerProps, MapViewProps, RouteLineProps } from '../map/types';

/**
 * A map drawn as plain views, keeping what it was given: the map's settings, each marker and
 * each line, and how many times each was drawn, so a test can tell what was drawn again.
 */
export class FakeMap implements MapComponents {
  readonly drawings = { map: 0, marker: 0, line: 0 };
  mapProps: Omit<MapViewProps, 'children'> | null = null;

  MapView = ({ children, ...mapProps }: MapViewProps) => {
    this.drawings.map += 1;
    this.mapProps = mapProps;
    return <View testID="map">{children}</View>;
  };

  MapMarker = ({ coordinate, width, height, children }: MapMarkerProps) => {
    this.drawings.marker += 1;
    return (
      <View
        testID={`marker-at-${coordinate.latitude},${coordinate.longitude}`}
        style={{ width, height }}
      >
        {children}
      </View>
    );
  };

  RouteLine = ({ coordinates, strokeWidth, strokeColor }: RouteLineProps) => {
    this.drawings.line += 1;
    return (
      <View
        testID={`line-${strokeColor}`}
        accessibilityValue={{ text: JSON.stringify({ coordinates, strokeWidth }) }}
      />
    );
  };
}
