/*
 * Opens the delivery map the way a courier does, through the tab and a request's map button, and
 * checks what reaches the fake map, the directions service and the URL opener. `openMap` does the
 * opening for every test and hands back the services, whose logs the tests read. Later steps move
 * the position, advance the fake clock by 20 s and flush before looking again. The cases cover
 * markers, roads, the first view, the spinner, store cards, navigation links and needless
 * redrawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { DeliveryRequest, User } from '../../api/records';
import { decodeRoute } from '../../platform/directions/directionsClient';
import type { HttpRequest } from '../../platform/http/types';
import type { Position } from '../../platform/location/types';
import { answerWithRoad, endsOf, isDirectionsRequest } from '../../platform/testing/fakeDirections';
import {
  dataAnswer,
  jsonAnswer,
  type FakeAnswer,
  type RouteAnswer,
} from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import {
  renderApp,
  tabsSettled,
  TEST_SETTINGS,
  type RenderAppOptions,
} from '../../testing/renderApp';
import { PageServer } from '../../store/lists/testing/pageServer';
import { deliveriesTexts } from './deliveriesTexts';

const MAP_LABEL = deliveriesTexts.myRequests.map;
const { call: CALL_LABEL, navigate: NAVIGATE_LABEL } = deliveriesTexts.map;

/**
 * The two stores mix text and numbers in their coordinates, so both forms have to be understood.
 * The text '30.4100' must come out as 30.41 in marker names, roads and links.
 */
const FIRST_STORE = {
  id: 7,
  name: 'مطعم الميناء',
  full_name: 'مطعم الميناء - حي السلام',
  phone: '+212 600-11 22',
  latitude: '30.4100',
  longitude: -9.58,
  full_logo: 'https://courier.example.com/uploads/logo-7.png',
};
/**
 * Without phone or logo, this store covers the call button that does nothing and the fallback
 * picture.
 */
const SECOND_STORE = {
  id: 8,
  name: 'صيدلية النور',
  full_name: 'صيدلية النور - تالبرجت',
  phone: null,
  latitude: 30.42,
  longitude: '-9.6',
  full_logo: null,
};

/**
 * `extra` is spread last and replaces whole fields. A test that spoils one coordinate therefore
 * spreads the store first and overrides only that key.
 */
function request(extra: Partial<DeliveryRequest> = {}): DeliveryRequest {
  return {
    id: 41,
    status: 'pending',
    direction: 'normal',
    is_special: 0,
    delivery_from: FIRST_STORE,
    delivery_to: SECOND_STORE,
    ...extra,
  };
}

/**
 * The stored track is text too. It gives the map its centre and the first road its start while
 * there is no reading of the device's position.
 */
const TRACKED: User = {
  id: 1,
  name: 'أحمد',
  is_online: true,
  track: { lan: '30.39', long: '-9.55' },
};

interface MapOptions {
  courier?: User;
  directions?: RouteAnswer;
  routes?: RenderAppOptions['routes'];
  services?: FakePlatformServices;
}

/** The app signed in, opened on the map of `item` from the courier's own requests. */
async function openMap(item: DeliveryRequest, options: MapOptions = {}) {
  // A shallow copy keeps the app from holding the shared `TRACKED` record itself; the nested
  // `track` is still the same object.
  const courier = { ...(options.courier ?? TRACKED) };
  // The list holds just `item`, so its row is there to press. `options.routes` comes after it and
  // can add routes or replace this one.
  const view = await renderApp({
    courier,
    directions: options.directions,
    services: options.services,
    routes: { 'my-requests': new PageServer([item]).respond, ...options.routes },
  });
  // The tab's text may be on screen more than once, and the last match is the one pressed. The
  // tabs must settle and the list must load before the row can be found.
  await act(async () => fireEvent.press(screen.getAllByText('طلباتي').at(-1)!));
  await tabsSettled();
  await flush();
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`request-${item.id}`)).getByLabelText(MAP_LABEL)),
  );
  await flush();
  // A function, so that each call filters the request log as it stands then and also counts roads
  // asked for after opening.
  const directionsRequests = () => view.services.http.requests.filter(isDirectionsRequest);
  return { ...view, directionsRequests };
}

/**
 * Blue is the road from the courier to the first store, hotpink the one from the first store to
 * the second.
 */
const lineShown = (colour: string) => screen.queryByTestId(`line-${colour}`);
/**
 * The fake map writes each line's data as JSON into its accessibility value, which is parsed back
 * here.
 */
const lineOf = (colour: string) => {
  const { coordinates, strokeWidth } = JSON.parse(
    String(screen.getByTestId(`line-${colour}`).props.accessibilityValue.text),
  ) as { coordinates: Position[]; strokeWidth: number };
  return { coordinates, strokeWidth };
};
const spinnerShown = () => screen.queryByTestId('map-pending') !== null;

describe('what the map draws', () => {
  test('both store markers in their art, both roads in their colours, then no spinner', async () => {
    const { directionsRequests, services } = await openMap(request());
    expect(screen.getByTestId('first-store-PinMarker')).toBeTruthy();
    expect(screen.getByTestId('second-store-ImageMarker')).toBeTruthy();
    expect(screen.getByTestId('marker-at-30.41,-9.58')).toBeTruthy();
    expect(screen.getByTestId('marker-at-30.42,-9.6')).toBeTruthy();

    // The order matters: the courier's road is asked for first, the road between the stores
    // second. The spinner test relies on the same order.
    const roads = directionsRequests().map(endsOf);
    expect(roads).toEqual([
      {
        origin: { latitude: 30.39, longitude: -9.55 },
        destination: { latitude: 30.41, longitude: -9.58 },
      },
      {
        origin: { latitude: 30.41, longitude: -9.58 },
        destination: { latitude: 30.42, longitude: -9.6 },
      },
    ]);
    expect(directionsRequests()[0].url).toBe(
      `${TEST_SETTINGS.directionsBaseUrl}/directions/v2:computeRoutes`,
    );
    // The fake road has one corner, made of the start's latitude and the destination's longitude:
    // 30.39 with -9.58.
    expect(lineOf('blue')).toEqual({
      strokeWidth: 5,
      coordinates: [
        { latitude: 30.39, longitude: -9.55 },
        { latitude: 30.39, longitude: -9.58 },
        { latitude: 30.41, longitude: -9.58 },
      ],
    });
    expect(lineOf('hotpink').coordinates.at(-1)).toEqual({ latitude: 30.42, longitude: -9.6 });
    expect(spinnerShown()).toBe(false);
    // `toEqual` compares the complete set of props, so a prop added to the map has to be added
    // here. No reading has arrived, hence `currentPosition: null` and a fit that begins at the
    // stored track.
    expect(services.map.mapProps).toEqual({
      initialRegion: { latitude: 30.39, longitude: -9.55, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      fitTo: [
        { latitude: 30.39, longitude: -9.55 },
        { latitude: 30.41, longitude: -9.58 },
        { latitude: 30.42, longitude: -9.6 },
      ],
      fitPadding: { top: 80, right: 40, bottom: 160, left: 40 },
      currentPosition: null,
      showsUserLocation: true,
      followsUserLocation: true,
      showsMyLocationButton: true,
      toolbarEnabled: true,
      // At the default text size the panel stands beside the map's own buttons.
      controlsInset: 0,
      onTilesFailed: expect.any(Function),
    });
  });

  // `is_special` matters only for a reverse request, where it turns the first marker from pin to
  // image. For a normal one both 0, in the test above, and 1 give pin and image.
  test.each([
    ['normal', 1, 'PinMarker', 'ImageMarker'],
    ['reverse', 1, 'ImageMarker', 'BrandMark'],
    ['reverse', 0, 'PinMarker', 'BrandMark'],
  ])('direction %s, is_special %s: %s and %s', async (direction, special, first, second) => {
    await openMap(request({ direction, is_special: special }));
    expect(screen.getByTestId(`first-store-${first}`)).toBeTruthy();
    expect(screen.getByTestId(`second-store-${second}`)).toBeTruthy();
  });

  // With neither track nor reading the first road has no start, so of the two requests only the
  // one between the stores goes out.
  test('a courier without a stored track: fallback centre, no first road, the rest shown', async () => {
    const { directionsRequests, services } = await openMap(request(), {
      courier: { ...TRACKED, track: null },
    });
    expect(services.map.mapProps?.initialRegion).toMatchObject({
      latitude: 30.3960665,
      longitude: -9.5645052,
    });
    expect(directionsRequests()).toHaveLength(1);
    expect(lineShown('blue')).toBeNull();
    expect(lineShown('hotpink')).not.toBeNull();
    expect(screen.getByTestId('first-store-PinMarker')).toBeTruthy();
    expect(screen.getByTestId('second-store-ImageMarker')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  // Latitude '30.5' is kept while 'n/a' is replaced by the fallback longitude; one bad half does
  // not discard the other.
  test('each coordinate of the centre falls back on its own', async () => {
    const { services } = await openMap(request(), {
      courier: { ...TRACKED, track: { lan: '30.5', long: 'n/a' } },
    });
    expect(services.map.mapProps?.initialRegion).toMatchObject({
      latitude: 30.5,
      longitude: -9.5645052,
    });
  });

  // The text '0.0' reads as zero, and a zero coordinate counts as unusable even beside a good
  // longitude. The road to the first store does not touch this one and must still be drawn.
  test('a store without usable coordinates: no marker, and no road that ends there', async () => {
    const { directionsRequests } = await openMap(
      request({ delivery_to: { ...SECOND_STORE, latitude: '0.0' } }),
    );
    expect(screen.queryByTestId('second-store-ImageMarker')).toBeNull();
    expect(screen.getByTestId('first-store-PinMarker')).toBeTruthy();
    expect(directionsRequests()).toHaveLength(1);
    expect(lineShown('hotpink')).toBeNull();
    expect(lineShown('blue')).not.toBeNull();
    expect(spinnerShown()).toBe(false);
  });
});

// Two failures are reported, as several tiles would do, and the message must still appear a single
// time.
test('a ground that cannot be fetched is said over the map, once; roads and markers stay', async () => {
  const { services } = await openMap(request());
  expect(screen.queryByText(deliveriesTexts.map.tilesFailed)).toBeNull();
  act(() => services.map.failTiles());
  act(() => services.map.failTiles());
  expect(screen.getAllByText(deliveriesTexts.map.tilesFailed)).toHaveLength(1);
  expect(lineShown('hotpink')).not.toBeNull();
  expect(screen.getByText(deliveriesTexts.map.firstStore)).toBeTruthy();
});

describe('where the map opens', () => {
  // The last position the server took, from a shift in another city some 300 km away.
  const FAR_TRACK = { lan: '31.63', long: '-7.99' };
  const NEAR_STORES = { latitude: 30.4, longitude: -9.57 };
  const PADDING = { top: 80, right: 40, bottom: 160, left: 40 };

  // The position is set before the app opens, so a reading can be there for the map's first view.
  // With null the fake's own position is left as it is, and the far stored track has to serve.
  async function openAt(reading: Position | null, courier: Partial<User> = {}) {
    const services = createFakeServices();
    if (reading) services.location.position = reading;
    return openMap(request(), {
      services,
      courier: { ...TRACKED, is_online: false, track: FAR_TRACK, ...courier },
    });
  }

  // The reading wins over the stored track in three places: the centre, the fit and the start of
  // the first road.
  test('located: centred on the reading, fitted to him and both stores, his road from there', async () => {
    const { services, directionsRequests } = await openAt(NEAR_STORES);
    expect(services.map.mapProps?.initialRegion).toMatchObject(NEAR_STORES);
    expect(services.map.fits).toEqual([
      {
        points: [
          NEAR_STORES,
          { latitude: 30.41, longitude: -9.58 },
          { latitude: 30.42, longitude: -9.6 },
        ],
        padding: PADDING,
      },
    ]);
    expect(endsOf(directionsRequests()[0]).origin).toEqual(NEAR_STORES);
  });

  test('no reading yet: the stored track and both stores are fitted, however far apart', async () => {
    const { services } = await openAt(null);
    expect(services.map.fits).toEqual([
      {
        points: [
          { latitude: 31.63, longitude: -7.99 },
          { latitude: 30.41, longitude: -9.58 },
          { latitude: 30.42, longitude: -9.6 },
        ],
        padding: PADDING,
      },
    ]);
  });

  // Latitude 0 rules out the first store and the second is null, which leaves the courier's track
  // alone. A single point is not fitted, so the centre has to show it.
  test('nothing to fit but one place: the map opens on it alone', async () => {
    const { services } = await openMap(
      request({ delivery_from: { ...FIRST_STORE, latitude: 0 }, delivery_to: null }),
      { courier: { ...TRACKED, is_online: false } },
    );
    expect(services.map.fits).toEqual([]);
    expect(services.map.mapProps?.initialRegion).toMatchObject({
      latitude: 30.39,
      longitude: -9.55,
    });
  });

  // The fit count stays at 1 after the courier moves, because another fit would pull the map away
  // from the part he is looking at. Only his press on the button moves it, and to the new reading,
  // not the one the map opened on.
  test('fitted once; "centre on me" goes to the newest reading', async () => {
    const { services } = await openAt(NEAR_STORES);
    const moved = { latitude: 30.43, longitude: -9.61 };
    services.location.position = moved;
    await act(async () => services.clock.advance(20000));
    await flush();
    expect(services.map.fits).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('توسيط الخريطة على موقعي')));
    expect(services.map.centredOn).toEqual([moved]);
  });
});

describe('the spinner', () => {
  test('stays while a road is on its way and goes once both are drawn', async () => {
    // Holds each road's resolver and request in the order they were sent: index 0 is the courier's
    // road, index 1 the road between the stores.
    const held: ((answer: FakeAnswer) => void)[] = [];
    const heldRequests: HttpRequest[] = [];
    await openMap(request(), {
      directions: (sent) => {
        heldRequests.push(sent);
        return new Promise<FakeAnswer>((resolve) => held.push(resolve));
      },
    });
    expect(spinnerShown()).toBe(true);
    // Answered out of order on purpose: the second road is drawn at once, yet the spinner must
    // wait for the first.
    await act(async () => held[1](await answerWithRoad(heldRequests[1])));
    await flush();
    expect(lineShown('hotpink')).not.toBeNull();
    expect(spinnerShown()).toBe(true);
    await act(async () => held[0](await answerWithRoad(heldRequests[0])));
    await flush();
    expect(spinnerShown()).toBe(false);
  });

  // A refusal, a lost connection and a 200 without routes all have to end the wait. A road that
  // fails without ending it would leave the spinner turning for good.
  test.each<[string, RouteAnswer]>([
    ['a refusal', jsonAnswer(403, { error: { message: 'API key not valid' } })],
    ['no network', 'no-network'],
    ['an answer without a route', jsonAnswer(200, {})],
  ])('goes when the roads cannot be had: %s', async (_, answer) => {
    await openMap(request(), { directions: answer });
    expect(lineShown('blue')).toBeNull();
    expect(lineShown('hotpink')).toBeNull();
    expect(spinnerShown()).toBe(false);
    expect(screen.getByTestId('first-store-PinMarker')).toBeTruthy();
  });

  // The first store ends one road and starts the other, so its longitude of 0 rules out both. With
  // nothing requested, there is no answer that could end the spinner later.
  test('goes at once when neither road is drawn', async () => {
    const { directionsRequests } = await openMap(
      request({ delivery_from: { ...FIRST_STORE, longitude: 0 } }),
    );
    expect(directionsRequests()).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
  });
});

describe('the store cards and the dialler', () => {
  test('a store button shows its card, again hides it; the other store takes its place', async () => {
    await openMap(request());
    // Queried on each call, since the card comes, goes and changes store between presses.
    const card = () => screen.queryByTestId('store-card');
    expect(card()).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('المحل الاول')));
    expect(within(card()!).getByText(FIRST_STORE.name)).toBeTruthy();
    expect(within(card()!).getByText(FIRST_STORE.full_name)).toBeTruthy();
    expect(within(card()!).UNSAFE_getByType(Image).props.source).toEqual({
      uri: FIRST_STORE.full_logo,
    });
    await act(async () => fireEvent.press(screen.getByText('المحل الاول')));
    expect(card()).toBeNull();

    // The first card is opened again so that the next press replaces an open card instead of
    // opening one from nothing.
    await act(async () => fireEvent.press(screen.getByText('المحل الاول')));
    await act(async () => fireEvent.press(screen.getByText('المحل الثاني')));
    expect(within(card()!).getByText(SECOND_STORE.name)).toBeTruthy();
    expect(within(card()!).queryByText(FIRST_STORE.name)).toBeNull();
    // No logo of its own: the app's logo picture.
    expect(within(card()!).UNSAFE_getByType(Image).props.source).toEqual({
      testUri: expect.stringContaining('assets/logo.png'),
    });
  });

  test('the call button dials the phone text as received; without a phone it does nothing', async () => {
    const { services } = await openMap(request());
    await act(async () => fireEvent.press(screen.getByText('المحل الاول')));
    await act(async () => fireEvent.press(screen.getByLabelText(CALL_LABEL)));
    expect(services.urlOpener.opened).toEqual(['tel:+212 600-11 22']);

    // The second store's phone is null. The log still holds the one earlier call, which proves
    // that this press opened nothing.
    await act(async () => fireEvent.press(screen.getByText('المحل الثاني')));
    await act(async () => fireEvent.press(screen.getByLabelText(CALL_LABEL)));
    expect(services.urlOpener.opened).toEqual(['tel:+212 600-11 22']);
  });

  test('the back button returns to the list that opened the map', async () => {
    await openMap(request());
    await act(async () => fireEvent.press(screen.getByLabelText('رجوع')));
    await flush();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByTestId('request-41')).toBeTruthy();
  });
});

describe('the hand-off to the navigation app', () => {
  // The comma between the coordinates is encoded as %2C. Coordinates go in as numbers, so
  // '30.4100' appears as 30.41.
  const GOOGLE_TO_FIRST =
    'https://www.google.com/maps/dir/?api=1&destination=30.41%2C-9.58&travelmode=driving';
  const GOOGLE_TO_SECOND_BY_FIRST =
    'https://www.google.com/maps/dir/?api=1&destination=30.42%2C-9.6&waypoints=30.41%2C-9.58&travelmode=driving';

  async function navigateFromCard(storeButton: string) {
    await act(async () => fireEvent.press(screen.getByText(storeButton)));
    await act(async () => fireEvent.press(screen.getByLabelText(NAVIGATE_LABEL)));
    await flush();
  }

  test('Android: Google directions to the store, the second by way of the first', async () => {
    const { services } = await openMap(request());
    await navigateFromCard('المحل الاول');
    expect(services.urlOpener.openedInNewTab).toEqual([GOOGLE_TO_FIRST]);
    await navigateFromCard('المحل الثاني');
    // The log keeps growing, so the first address still stands before the second.
    expect(services.urlOpener.openedInNewTab).toEqual([GOOGLE_TO_FIRST, GOOGLE_TO_SECOND_BY_FIRST]);
    // Nothing to ask the phone, and the dialler left alone.
    expect(services.urlOpener.asked).toEqual([]);
    expect(services.urlOpener.opened).toEqual([]);
  });

  // Only the iOS cases ask the phone whether Google Maps is there. Even when it is, the web
  // address is opened and not the app's scheme, which serves for the question alone. The Apple
  // link carries no stop, so the first store drops out of it.
  test.each([
    [
      'with Google Maps installed: Google, the first store on the way',
      true,
      GOOGLE_TO_SECOND_BY_FIRST,
    ],
    [
      'without it: Apple Maps to the second store alone',
      false,
      'https://maps.apple.com/?daddr=30.42%2C-9.6&dirflg=d',
    ],
  ])('iOS %s', async (_, googleMapsInstalled, address) => {
    const services = createFakeServices();
    services.device.kind = 'ios';
    if (googleMapsInstalled) services.urlOpener.openable.add('comgooglemaps://');
    await openMap(request(), { services });
    await navigateFromCard('المحل الثاني');
    expect(services.urlOpener.asked).toEqual(['comgooglemaps://']);
    expect(services.urlOpener.openedInNewTab).toEqual([address]);
  });

  // The store gets a phone here, because with the usual null a working call button could not be
  // told from a dead one.
  test('a store without usable coordinates has no navigation button, and keeps its call button', async () => {
    const { services } = await openMap(
      request({ delivery_to: { ...SECOND_STORE, phone: '0522', longitude: 'n/a' } }),
    );
    await act(async () => fireEvent.press(screen.getByText('المحل الثاني')));
    expect(screen.queryByLabelText(NAVIGATE_LABEL)).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(CALL_LABEL)));
    expect(services.urlOpener.opened).toEqual(['tel:0522']);

    await navigateFromCard('المحل الاول');
    expect(services.urlOpener.openedInNewTab).toEqual([GOOGLE_TO_FIRST]);
  });

  // A first store that cannot be placed is left out as a waypoint, and the link to the second
  // keeps only its destination.
  test('the second store by itself when the first has no usable coordinates', async () => {
    const { services } = await openMap(request({ delivery_from: { ...FIRST_STORE, latitude: 0 } }));
    await act(async () => fireEvent.press(screen.getByText('المحل الاول')));
    expect(screen.queryByLabelText(NAVIGATE_LABEL)).toBeNull();
    await navigateFromCard('المحل الثاني');
    expect(services.urlOpener.openedInNewTab).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=30.42%2C-9.6&travelmode=driving',
    ]);
  });
});

describe('what is drawn again', () => {
  /** A reading of the device's position 20 s on, while the map is open. */
  async function reading(services: Awaited<ReturnType<typeof openMap>>['services'], at: Position) {
    services.location.position = at;
    await act(async () => services.clock.advance(20000));
    await flush();
  }

  test('readings at one place and new courier records with the same track draw no marker or road again', async () => {
    const sameTrack = { ...TRACKED };
    const { services, directionsRequests } = await openMap(request(), {
      // The server answers every upload with the record it holds, track unchanged.
      routes: { 'track-me': () => dataAnswer({ ...sameTrack }) },
    });
    // Two stores and two roads, each drawn a single time, are the starting point for the counts
    // below.
    const { marker, line } = services.map.drawings;
    expect({ marker, line }).toEqual({ marker: 2, line: 2 });
    const asked = directionsRequests().length;

    // This place differs from the stored 30.39, -9.55, so the first road needs a new start; the
    // road between the stores does not change.
    await reading(services, { latitude: 30.395, longitude: -9.552 });
    // The first road now starts at the reading: asked for once, and drawn once.
    expect(directionsRequests()).toHaveLength(asked + 1);
    // Copied, because a reference to the counters would compare them with themselves if they are
    // raised in place.
    const drawn = { ...services.map.drawings };
    // The server keeps its old track, so each reading goes up again and brings a new record.
    await reading(services, { latitude: 30.395, longitude: -9.552 });
    await reading(services, { latitude: 30.395, longitude: -9.552 });
    // Three readings gave three uploads. This shows that new courier records did arrive, so the
    // unchanged counts below are not for lack of updates.
    expect(services.http.requestsTo('track-me')).toHaveLength(3);

    expect(services.map.drawings).toMatchObject({ marker: drawn.marker, line: drawn.line });
    expect(directionsRequests()).toHaveLength(asked + 1);
  });

  test('a new stored track asks for the first road only, and draws no marker again', async () => {
    const { services, directionsRequests } = await openMap(request());
    // Taken before the move, so that the check below counts only drawings the move caused.
    const markers = services.map.drawings.marker;
    await reading(services, { latitude: 30.38, longitude: -9.54 });
    expect(services.http.requestsTo('track-me')).toHaveLength(1);

    expect(directionsRequests().map(endsOf).at(-1)).toEqual({
      origin: { latitude: 30.38, longitude: -9.54 },
      destination: { latitude: 30.41, longitude: -9.58 },
    });
    // Two roads at opening and one for the new start make 3; the road between the stores is not
    // asked for again.
    expect(directionsRequests()).toHaveLength(3);
    expect(lineOf('blue').coordinates[0]).toEqual({ latitude: 30.38, longitude: -9.54 });
    expect(services.map.drawings.marker).toBe(markers);
    // The first place again: its road is remembered.
    await reading(services, { latitude: 30.39, longitude: -9.55 });
    expect(lineOf('blue').coordinates[0]).toEqual({ latitude: 30.39, longitude: -9.55 });
    // Still 3: going back to 30.39, -9.55 draws the first road again without a request.
    expect(directionsRequests()).toHaveLength(3);
  });
});

test('the decoded road of an answer is the road the map draws', async () => {
  // Written out point by point, so that the decoder and the drawn line are each held to the same
  // independent list.
  const road = [
    { latitude: 30.39, longitude: -9.55 },
    { latitude: 30.4, longitude: -9.56 },
    { latitude: 30.41, longitude: -9.58 },
  ];
  // Without a second store only the courier's road is requested, so the one prepared answer
  // belongs to the blue line.
  await openMap(request({ delivery_to: null }), {
    directions: jsonAnswer(200, {
      routes: [{ polyline: { encodedPolyline: 'opnxDnfhy@o}@n}@o}@~{B' } }],
    }),
  });
  expect(decodeRoute('opnxDnfhy@o}@n}@o}@~{B')).toEqual(road);
  expect(lineOf('blue').coordinates).toEqual(road);
});
