// The browser's map on Leaflet. Only the browser's map module loads this file, and only when a map
// is first drawn: Leaflet and its styles stay out of the code every start needs.
import 'leaflet/dist/leaflet.css';

import Feather from '../../ui/icons/Feather';
import {
  divIcon,
  marker as leafletMarker,
  type LatLngTuple,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
} from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CircleMarker, MapContainer, Polyline, TileLayer, useMap } from 'react-leaflet';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Position } from '../location/types';
import { fittablePoints } from './fitting';
import {
  DEFAULT_MAP_TILES_ATTRIBUTION,
  DEFAULT_MAP_TILES_URL,
  useMapSettings,
} from './MapSettingsProvider';
import { CENTRE_ON_ME_LABEL } from './mapTexts';
import type { MapComponents, MapMarkerProps, MapViewProps, RouteLineProps } from './types';

const deviceColour = '#1a73e8';
/** Where the centre-on-me button stands above the map's lower edge, beside the screen's panel. */
const CENTRE_BUTTON_BOTTOM = 130;
/** The least side of what a finger presses. */
const TOUCH_SIDE = 44;

function toLatLng({ latitude, longitude }: Position): LatLngTuple {
  return [latitude, longitude];
}

/** The browser's own readings of the device's position while the map is shown. */
function useDevicePosition(watching: boolean): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    if (!watching || typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      // A refused or lost position leaves the map as it is; the courier still sees the route.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, [watching]);
  return position;
}

/**
 * The device's dot and the centre-on-me control, at the app's latest reading (the browser's own
 * while the app has none). The map keeps its first view until the courier asks to be centred;
 * from then on it follows him until he moves the map himself.
 */
function DeviceLayer({
  follows,
  showsButton,
  reading,
  controlsInset,
}: {
  follows: boolean;
  showsButton: boolean;
  reading: Position | null;
  controlsInset: number;
}) {
  const map = useMap();
  const watched = useDevicePosition(reading === null);
  const position = reading ?? watched;
  const [following, setFollowing] = useState(false);

  useEffect(() => {
    const stopFollowing = () => setFollowing(false);
    map.on('dragstart', stopFollowing);
    return () => {
      map.off('dragstart', stopFollowing);
    };
  }, [map]);

  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    if (!following || !follows || latitude === undefined || longitude === undefined) return;
    map.panTo([latitude, longitude], { animate: false });
  }, [map, following, follows, latitude, longitude]);

  return (
    <>
      {position ? (
        <CircleMarker
          center={toLatLng(position)}
          radius={8}
          interactive={false}
          pathOptions={{ color: '#fff', weight: 3, fillColor: deviceColour, fillOpacity: 1 }}
        />
      ) : null}
      {showsButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CENTRE_ON_ME_LABEL}
          disabled={!position}
          onPress={() => {
            if (!position) return;
            setFollowing(true);
            map.setView(toLatLng(position), Math.max(map.getZoom(), 15), { animate: false });
          }}
          style={[
            styles.centreOnMe,
            { bottom: Math.max(CENTRE_BUTTON_BOTTOM, controlsInset + 10) },
          ]}
        >
          <Feather name="crosshair" size={22} color={position ? deviceColour : '#999'} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Leaflet's zoom buttons at a finger's size, and its credit as plain text: a link of a line's
 * height is a target no hand on the road hits.
 */
function ControlsForFingers() {
  const map = useMap();
  useEffect(() => {
    map.attributionControl?.setPrefix(false);
    const buttons = map.zoomControl?.getContainer()?.querySelectorAll('a');
    buttons?.forEach((button) => {
      Object.assign(button.style, {
        width: `${TOUCH_SIDE}px`,
        height: `${TOUCH_SIDE}px`,
        lineHeight: `${TOUCH_SIDE}px`,
      });
    });
  }, [map]);
  return null;
}

/** Keeps the map's centre on its frame, where the browser tests and a curious developer read it. */
function CentreOnFrame() {
  const map = useMap();
  useEffect(() => {
    const write = () => {
      const { lat, lng } = map.getCenter();
      const frame = map.getContainer().parentElement;
      if (frame) frame.dataset.centre = `${lat.toFixed(7)},${lng.toFixed(7)}`;
    };
    write();
    map.on('moveend', write);
    return () => {
      map.off('moveend', write);
    };
  }, [map]);
  return null;
}

/** The corners of the box around the points. */
function boxAround(points: readonly Position[]): [LatLngTuple, LatLngTuple] {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return [
    [Math.min(...latitudes), Math.min(...longitudes)],
    [Math.max(...latitudes), Math.max(...longitudes)],
  ];
}

/** Fits the map to the points of its opening once Leaflet knows the size of its frame. */
function FitOnOpening({ view }: { view: FitBoundsArguments }) {
  const map = useMap();
  useEffect(() => {
    map.invalidateSize({ animate: false });
    map.fitBounds(...view);
  }, [map, view]);
  return null;
}

type FitBoundsArguments = Parameters<LeafletMap['fitBounds']>;

function BrowserMapView({
  initialRegion,
  fitTo,
  fitPadding,
  currentPosition,
  showsUserLocation,
  followsUserLocation,
  showsMyLocationButton,
  controlsInset = 0,
  onTilesFailed,
  children,
}: MapViewProps) {
  const { mapTilesUrl } = useMapSettings();
  // A ground that fails before any of it came is said once; a tile lost among others is not.
  const [tileEvents] = useState(() => {
    let shown = false;
    let told = false;
    return {
      tileload: () => void (shown = true),
      tileerror: () => {
        if (shown || told) return;
        told = true;
        onTilesFailed?.();
      },
    };
  });
  // Leaflet reads its first view once; later points would not move it anyway.
  const [view] = useState<FitBoundsArguments>(() => {
    const points = fittablePoints(fitTo);
    if (points) {
      return [
        boxAround(points),
        {
          paddingTopLeft: [fitPadding.left, fitPadding.top],
          paddingBottomRight: [fitPadding.right, fitPadding.bottom],
          animate: false,
        },
      ];
    }
    return [
      [
        [
          initialRegion.latitude - initialRegion.latitudeDelta / 2,
          initialRegion.longitude - initialRegion.longitudeDelta / 2,
        ],
        [
          initialRegion.latitude + initialRegion.latitudeDelta / 2,
          initialRegion.longitude + initialRegion.longitudeDelta / 2,
        ],
      ],
      { animate: false },
    ];
  });
  return (
    // Leaflet lays out its panes and controls for left-to-right pages.
    <div data-testid="map-view" dir="ltr" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        bounds={view[0]}
        boundsOptions={view[1]}
        zoomAnimation={false}
        fadeAnimation={false}
        markerZoomAnimation={false}
        style={{ position: 'absolute', inset: 0, backgroundColor: '#e9e5dc' }}
      >
        <TileLayer
          url={mapTilesUrl}
          attribution={mapTilesUrl === DEFAULT_MAP_TILES_URL ? DEFAULT_MAP_TILES_ATTRIBUTION : ''}
          eventHandlers={tileEvents}
        />
        <ControlsForFingers />
        <FitOnOpening view={view} />
        <CentreOnFrame />
        {children}
        {showsUserLocation ? (
          <DeviceLayer
            follows={followsUserLocation}
            showsButton={showsMyLocationButton}
            reading={currentPosition}
            controlsInset={controlsInset}
          />
        ) : null}
      </MapContainer>
    </div>
  );
}

/** A marker whose icon is an empty box on the map; the art is drawn into it by the app itself. */
function BrowserMapMarker({ coordinate, width, height, children }: MapMarkerProps) {
  const map = useMap();
  const [box] = useState(() => document.createElement('div'));
  const markerRef = useRef<LeafletMarker | null>(null);
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    const shown = leafletMarker([0, 0], {
      icon: divIcon({
        className: 'map-marker-art',
        html: box,
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    markerRef.current = shown;
    return () => {
      shown.remove();
      markerRef.current = null;
    };
  }, [map, box, width, height]);

  // Runs after the marker is made, on the first drawing too: the marker starts at its place.
  useEffect(() => {
    markerRef.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude, width, height]);

  return createPortal(<View style={{ width, height }}>{children}</View>, box);
}

function BrowserRouteLine({ coordinates, strokeWidth, strokeColor }: RouteLineProps) {
  return (
    <Polyline
      positions={coordinates.map(toLatLng)}
      interactive={false}
      pathOptions={{ color: strokeColor, weight: strokeWidth, opacity: 1 }}
    />
  );
}

export const browserMapComponents: MapComponents = {
  MapView: BrowserMapView,
  MapMarker: BrowserMapMarker,
  RouteLine: BrowserRouteLine,
};

const styles = StyleSheet.create({
  centreOnMe: {
    position: 'absolute',
    left: 10,
    zIndex: 1000,
    width: TOUCH_SIDE,
    height: TOUCH_SIDE,
    borderRadius: TOUCH_SIDE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
});
