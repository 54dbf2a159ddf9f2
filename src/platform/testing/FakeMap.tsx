import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Position } from '../location/types';
import { fittablePoints } from '../map/fitting';
import { CENTRE_ON_ME_LABEL } from '../map/mapTexts';
import type {
  EdgePadding,
  MapComponents,
  MapMarkerProps,
  MapViewProps,
  RouteLineProps,
} from '../map/types';

/** One fitting of the map to its points, as the real maps are asked for it at their opening. */
export interface MapFit {
  points: readonly Position[];
  padding: EdgePadding;
}

/** The fake map's frame, with the centre-on-me control of the browser's map. */
function FakeMapFrame({ owner, children, ...mapProps }: MapViewProps & { owner: FakeMap }) {
  // Fitted once per opening, to the points it opened with, as the real maps are.
  useState(() => {
    const points = fittablePoints(mapProps.fitTo);
    if (points) owner.fits.push({ points, padding: mapProps.fitPadding });
    return null;
  });
  const { currentPosition } = mapProps;
  return (
    <View testID="map">
      {children}
      {mapProps.showsMyLocationButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CENTRE_ON_ME_LABEL}
          disabled={!currentPosition}
          onPress={() => {
            if (currentPosition) owner.centredOn.push(currentPosition);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * A map drawn as plain views, keeping what it was given: the map's settings, each marker and
 * each line, and how many times each was drawn, so a test can tell what was drawn again; and
 * where the map was asked to go: each fit at an opening and each centring on the courier.
 */
export class FakeMap implements MapComponents {
  readonly drawings = { map: 0, marker: 0, line: 0 };
  mapProps: Omit<MapViewProps, 'children'> | null = null;
  readonly fits: MapFit[] = [];
  readonly centredOn: Position[] = [];

  /** The map's ground cannot be fetched, as a browser offline finds. */
  failTiles(): void {
    this.mapProps?.onTilesFailed?.();
  }

  MapView = ({ children, ...mapProps }: MapViewProps) => {
    this.drawings.map += 1;
    this.mapProps = mapProps;
    return (
      <FakeMapFrame {...mapProps} owner={this}>
        {children}
      </FakeMapFrame>
    );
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
