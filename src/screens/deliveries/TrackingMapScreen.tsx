/*
 * Shows one delivery on a full-screen map: a marker for each store with a usable position, up to
 * two roads, and a panel with two store buttons and the card of the store chosen. The item from
 * the route parameters and the courier's position pass through the mapPoints helpers, and their
 * results decide which markers and overlays are drawn. The overlays get their roads from clients
 * built once on opening, and report back through settle, which ends the spinner. Failed tiles or
 * roads raise flags that the panel turns into notices.
 */
import AntDesign from '../../ui/icons/AntDesign';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cacheRoutes } from '../../platform/directions/routeCache';
import { createDirectionsClient } from '../../platform/directions/directionsClient';
import { DirectionsOverlay } from '../../platform/directions/DirectionsOverlay';
import { useMapSettings } from '../../platform/map/MapSettingsProvider';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAuth, useLastKnown } from '../../store/AuthContextProvider';
import { courierKeyOf } from '../../store/courier';
import { ButtonGradient } from '../../ui/ButtonGradient';
import { colors } from '../../ui/colors';
import { useLargeText } from '../../ui/largeText';
import { columnWidth } from '../../ui/phoneColumn';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import type { RootRoutes } from '../routes';
import { deliveriesTexts } from './deliveriesTexts';
import { markerArts } from './mapMarkerArt';
import {
  courierOnMap,
  firstRouteEnds,
  initialRegionFor,
  pointsToFit,
  secondRouteEnds,
  storePoint,
  usablePosition,
} from './mapPoints';
import { useRouteSettling } from './mapRouteSettling';
import { MapStoreMarker } from './MapStoreMarker';
import { keptRoad, type RoadKeeping } from './keptRoads';
import { GOOGLE_MAPS_APP_ADDRESS, handOffAddress, navigationStops } from './navigationHandOff';
import {
  telephoneAddress,
  toggleStore,
  type SelectedStore,
  type StoreNumber,
} from './mapStoreSelection';
import { StoreCard } from './StoreCard';

const ROUTE_WIDTH = 5;
const FIRST_ROUTE_COLOUR = 'blue';
const SECOND_ROUTE_COLOUR = 'hotpink';
// Clear of the back button above and of the store buttons and card below.
const FIT_PADDING = { top: 80, right: 40, bottom: 160, left: 40 };
/**
 * Used twice: as the panel's distance from the lower edge, and added to panelHeight in
 * controlsInset, so that the map's controls clear the gap under the panel as well as the panel.
 */
const PANEL_BOTTOM = 30;
// A phone's width leaves each store button some 135 wide: with the kit's 30 at each side its
// label would wrap, though it fits on one line.
const STORE_BUTTON_SIDE_SPACE = 10;
// The panel stands off the screen's edge, so that the card's rounded corner and logo show whole.
const PANEL_EDGE_SPACE = 15;

type TrackingMapProps = NativeStackScreenProps<RootRoutes, 'TrackingMap'>;

export function TrackingMapScreen({ navigation, route }: TrackingMapProps) {
  const { item } = route.params;
  const platform = usePlatform();
  const { MapView } = platform.map;
  const { mapsApiKey, directionsBaseUrl } = useMapSettings();
  const insets = useSafeAreaInsets();
  const user = useAuth((state) => state.user);

  // The panel's widths follow the screen as it was when the map opened.
  const [screenWidth] = useState(() => columnWidth(Dimensions.get('window').width));
  // Null means no card, 1 stands for delivery_from and 2 for delivery_to.
  const [selected, setSelected] = useState<SelectedStore>(null);
  const lastKnown = useLastKnown();
  const [roadsFailed, setRoadsFailed] = useState(false);
  const [tilesFailed, setTilesFailed] = useState(false);
  const tilesHaveFailed = useCallback(() => setTilesFailed(true), []);
  // What the panel covers of the map's lower edge, where the map's own buttons must not stand.
  const [panelHeight, setPanelHeight] = useState(0);
  // Built once in the state initialiser, so both roads share one route cache and the overlays
  // receive the same client objects at each render. The platform, map settings, user and item read
  // in here are those of the first render and are not followed later.
  const [directions] = useState(() => {
    const fetched = cacheRoutes(
      createDirectionsClient({
        http: platform.http,
        baseUrl: directionsBaseUrl,
        apiKey: mapsApiKey,
      }),
    );
    // The roads stay on the device with the lists: a map opened in a dead zone draws the last.
    const courierKey = courierKeyOf(user);
    // Files the roads under the courier's key and the item's id. Without a courier key nothing is
    // read, as null is returned, and nothing is stored, so no road is kept without an owner.
    const keeping: RoadKeeping = {
      kept: () => (courierKey === undefined ? null : lastKnown.roads(courierKey, item.id)),
      remember: (road, points) => {
        if (courierKey !== undefined) lastKnown.rememberRoad(courierKey, item.id, road, points);
      },
      // Both roads raise this one flag, so the notice does not tell which of them failed.
      failed: () => setRoadsFailed(true),
    };
    return {
      first: keptRoad(fetched, 'first', keeping),
      second: keptRoad(fetched, 'second', keeping),
    };
  });

  // Only the courier's two numbers matter: a new courier record or a reading at the same place
  // draws nothing again.
  const signedIn = user !== null;
  // The map gets this raw reading as its current position, while the roads and the opening view
  // use the point courierOnMap makes from it and the user record.
  const reading = useAuth((state) => state.myLocation);
  const courier = courierOnMap(reading, user);
  const courierLatitude = courier.latitude;
  const courierLongitude = courier.longitude;
  // Held in state without a setter, so a moving courier never hands the map a new opening region
  // or new points to fit.
  const [opening] = useState(() => ({
    region: initialRegionFor(courier),
    fitTo: pointsToFit(courier, item),
  }));

  // Without a usable position the marker is left out. The memo keeps the same position object for
  // as long as the item is the same.
  const firstStore = useMemo(() => usablePosition(storePoint(item.delivery_from)), [item]);
  const secondStore = useMemo(() => usablePosition(storePoint(item.delivery_to)), [item]);
  const [firstArt, secondArt] = markerArts(item);
  // The courier's point is put together inside the memo from two numbers, because an object among
  // the dependencies is compared by identity and would count as changed even at the same place.
  const firstRoute = useMemo(
    () =>
      firstRouteEnds(signedIn, { latitude: courierLatitude, longitude: courierLongitude }, item),
    [signedIn, courierLatitude, courierLongitude, item],
  );
  // No courier position among the dependencies: this road stays as it is while the courier moves.
  const secondRoute = useMemo(() => secondRouteEnds(signedIn, item), [signedIn, item]);

  // Each hook is told whether its road has ends to draw between. Its settle goes to both onReady
  // and onFailed, so a road that fails ends the waiting just as a drawn one does.
  const first = useRouteSettling(firstRoute !== null);
  const second = useRouteSettling(secondRoute !== null);

  // The updater form reads the selection at the moment of the press, so the callback needs no
  // dependency on selected and stays the same function.
  const showDataOfStore = useCallback(
    (store: StoreNumber) => setSelected((current) => toggleStore(current, store)),
    [],
  );
  // Nothing happens when telephoneAddress gives no address for the number. A rejected openUrl is
  // swallowed, so a device that cannot call shows no error here.
  const onCallMobilePhone = useCallback(
    (phone: string | null | undefined) => {
      const address = telephoneAddress(phone);
      if (address) platform.urlOpener.openUrl(address).catch(() => undefined);
    },
    [platform.urlOpener],
  );

  // A failed check on iOS counts as the maps app not being installed. The answer goes into
  // handOffAddress with the platform kind, the item and the store, and without an address nothing
  // is opened.
  const openNavigation = useCallback(
    async (store: StoreNumber) => {
      const platformKind = platform.device.platformKind();
      // Only iOS has to ask: elsewhere nothing is awaited before the browser opens its tab, which
      // it allows only while the press is being handled.
      const googleMapsInstalled =
        platformKind === 'ios'
          ? await platform.urlOpener.canOpenUrl(GOOGLE_MAPS_APP_ADDRESS).catch(() => false)
          : false;
      const address = handOffAddress(platformKind, googleMapsInstalled, item, store);
      if (address) await platform.urlOpener.openUrlInNewTab(address).catch(() => undefined);
    },
    [platform.device, platform.urlOpener, item],
  );

  const selectedStore =
    selected === 1 ? item.delivery_from : selected === 2 ? item.delivery_to : null;
  // Undefined when no store is chosen or navigationStops gives null for it, so the card then
  // receives no navigation handler.
  const onNavigate =
    selected !== null && navigationStops(item, selected) !== null
      ? () => void openNavigation(selected)
      : undefined;
  // With a screenWidth of 390 this is (390 - 80) / 2 - 20 = 135. The panel is then 390 - 90 = 300
  // wide, so two buttons take 270 and leave 30 for space-evenly to share out.
  const buttonWidth = (screenWidth - 80) / 2 - 20;
  // Large text does not fit two buttons side by side, nor the panel beside the map's own
  // buttons: the panel takes the width and the buttons stand one above the other.
  const largeText = useLargeText();

  // The order of the children is the stacking order: the map lies at the back, and the back
  // button, spinner and panel are drawn over it. The spinner stands while either road is pending
  // and lets touches through, so the map can still be moved meanwhile.
  return (
    <View role="main" style={styles.screen}>
      <View style={StyleSheet.absoluteFill}>
        <MapView
          initialRegion={opening.region}
          fitTo={opening.fitTo}
          fitPadding={FIT_PADDING}
          currentPosition={reading}
          showsUserLocation
          followsUserLocation
          showsMyLocationButton
          toolbarEnabled
          controlsInset={largeText ? panelHeight + PANEL_BOTTOM : 0}
          onTilesFailed={tilesHaveFailed}
        >
          {firstStore ? (
            <MapStoreMarker store="first" position={firstStore} art={firstArt} />
          ) : null}
          {secondStore ? (
            <MapStoreMarker store="second" position={secondStore} art={secondArt} />
          ) : null}
          {firstRoute ? (
            <DirectionsOverlay
              origin={firstRoute.origin}
              destination={firstRoute.destination}
              directions={directions.first}
              strokeWidth={ROUTE_WIDTH}
              strokeColor={FIRST_ROUTE_COLOUR}
              onReady={first.settle}
              onFailed={first.settle}
            />
          ) : null}
          {secondRoute ? (
            <DirectionsOverlay
              origin={secondRoute.origin}
              destination={secondRoute.destination}
              directions={directions.second}
              strokeWidth={ROUTE_WIDTH}
              strokeColor={SECOND_ROUTE_COLOUR}
              onReady={second.settle}
              onFailed={second.settle}
            />
          ) : null}
        </MapView>
      </View>

      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={deliveriesTexts.map.back}
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 10 }]}
      >
        <AntDesign name="right-circle" size={40} color={colors.title} />
      </TouchableOpacity>

      {first.pending || second.pending ? (
        <View style={styles.spinnerFrame} pointerEvents="none">
          <View style={styles.spinnerSquare} testID="map-pending">
            <ActivityIndicator size="large" color={colors.title} />
          </View>
        </View>
      ) : null}

      <View
        testID="map-panel"
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[styles.panel, largeText ? styles.widePanel : { width: screenWidth - 90 }]}
      >
        {tilesFailed ? (
          <Text accessibilityRole="alert" style={styles.mapNotice} testID="tiles-failed">
            {deliveriesTexts.map.tilesFailed}
          </Text>
        ) : null}
        {roadsFailed ? (
          <Text accessibilityRole="alert" style={styles.mapNotice} testID="roads-failed">
            {deliveriesTexts.map.roadsFailed}
          </Text>
        ) : null}
        {selectedStore ? (
          <StoreCard store={selectedStore} onNavigate={onNavigate} onCall={onCallMobilePhone} />
        ) : null}
        <View style={largeText ? styles.stackedButtons : styles.storeButtons}>
          <ButtonGradient
            text={deliveriesTexts.map.firstStore}
            width={largeText ? undefined : buttonWidth}
            sideSpace={STORE_BUTTON_SIDE_SPACE}
            onPress={() => showDataOfStore(1)}
          />
          <ButtonGradient
            text={deliveriesTexts.map.secondStore}
            width={largeText ? undefined : buttonWidth}
            sideSpace={STORE_BUTTON_SIDE_SPACE}
            onPress={() => showDataOfStore(2)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The widePanel style follows panel in the style array, so its start of 0 replaces the edge space
 * of 15, and with end at 0 the panel spans the screen. Using start and end instead of left and
 * right lets the sides swap in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: {
    position: 'absolute',
    start: 20,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerFrame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerSquare: {
    width: 70,
    height: 70,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, .7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { position: 'absolute', bottom: PANEL_BOTTOM, start: PANEL_EDGE_SPACE },
  storeButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  widePanel: { start: 0, end: 0, paddingHorizontal: 10 },
  stackedButtons: { gap: 8 },
  // The map's own notices, at the panel's top, over the map.
  mapNotice: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 14,
    color: colors.title,
    backgroundColor: 'rgba(255, 255, 255, .85)',
    borderRadius: 8,
    paddingHorizontal: 10,
    marginHorizontal: 10,
    marginBottom: 8,
    textAlign: 'center',
  },
});
