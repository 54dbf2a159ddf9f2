import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { lazyComponent } from '../../ui/lazyComponent';
import { Loading } from '../../ui/Loading';
import type { MapComponents } from './types';

export type {
  MapComponents,
  MapMarkerProps,
  MapRegion,
  MapViewProps,
  RouteLineProps,
} from './types';

/** The map's own ground colour with the app's spinner, while Leaflet is on its way. */
function MapLoading() {
  return (
    <View testID="map-loading" style={styles.ground}>
      <Loading color={colors.Primary} />
    </View>
  );
}

function NothingYet() {
  return null;
}

// Leaflet is the largest library of the browser build and only the map screen draws it, so it
// comes in a file of its own, fetched when a map is first drawn. Markers and lines are drawn only
// inside a map, by which time the file is there.
const loadBrowserMap = () => import('./BrowserMap').then((module) => module.browserMapComponents);

export function createMapComponents(): MapComponents {
  return {
    MapView: lazyComponent(() => loadBrowserMap().then((map) => map.MapView), MapLoading, 'MapView')
      .Component,
    MapMarker: lazyComponent(
      () => loadBrowserMap().then((map) => map.MapMarker),
      NothingYet,
      'MapMarker',
    ).Component,
    RouteLine: lazyComponent(
      () => loadBrowserMap().then((map) => map.RouteLine),
      NothingYet,
      'RouteLine',
    ).Component,
  };
}

const styles = StyleSheet.create({
  ground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#e9e5dc',
  },
});
