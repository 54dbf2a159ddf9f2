import { memo } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import type { Position } from '../../platform/location/types';
import { BrandMark } from '../../ui/BrandMark';
import { ImageMarker } from '../../ui/ImageMarker';
import { PinMarker } from '../../ui/PinMarker';
import type { MarkerArt } from './mapMarkerArt';

const MARKER_SIDE = 50;

function Art({ art }: { art: MarkerArt }) {
  switch (art) {
    case 'PinMarker':
      return <PinMarker width={MARKER_SIDE} height={MARKER_SIDE} />;
    case 'ImageMarker':
      return <ImageMarker width={MARKER_SIDE} height={MARKER_SIDE} />;
    case 'BrandMark':
      return <BrandMark width={MARKER_SIDE} height={MARKER_SIDE} />;
  }
}

/** A store's marker at its position, in its art; drawn again only when one of those changes. */
export const MapStoreMarker = memo(function MapStoreMarker({
  store,
  position,
  art,
}: {
  store: 'first' | 'second';
  position: Position;
  art: MarkerArt;
}) {
  const { MapMarker } = usePlatform().map;
  return (
    <MapMarker coordinate={position} width={MARKER_SIDE} height={MARKER_SIDE}>
      <View testID={`${store}-store-${art}`} style={{ width: MARKER_SIDE, height: MARKER_SIDE }}>
        <Art art={art} />
      </View>
    </MapMarker>
  );
});
