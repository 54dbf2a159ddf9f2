import { auditAccessibility } from './accessibilityAudit';
import { bannerLine, mapNotices } from './appTexts';
import { boxOf, expectEventually, expectGone, expectShown } from './expectations';
import { expectHomeShown, signIn } from './courierSteps';
import { linesOf } from './looks';
import { setUpFlows } from './flowSuite';
import {
  currentRequests,
  currentRequestsList,
  mapTexts,
  openFirstMapWithCard,
  openMapOf,
  roadOf,
  storeCard,
  storeMarker,
  textIn,
  watchOpenedAddresses,
  withoutStoredTrack,
  withoutTiles,
  coordinatesInAddress,
  GOOGLE_DIRECTIONS,
  tabOpenedBy,
  type MapRequest,
} from './mapSteps';
import { buttonNamed, spinnerOf, textOf } from './screen';

const suite = setUpFlows();

function usable(value: unknown): boolean {
  const parsed = typeof value === 'string' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) && parsed !== 0;
}

function hasUsableStores(request: MapRequest): boolean {
  return [request.delivery_from, request.delivery_to].every(
    (place) => place && usable(place.latitude) && usable(place.longitude) && place.phone,
  );
}

function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.length > 0;
  return value === true;
}

/** The arts of the two markers, as the couriers know them from the map. */
function expectedArts(request: MapRequest): [string, string] {
  if (request.direction === 'normal') return ['PinMarker', 'ImageMarker'];
  return isSet(request.is_special) ? ['ImageMarker', 'BrandMark'] : ['PinMarker', 'BrandMark'];
}

test('a request on the map: markers in their art, both roads, the cards, the dialler, back', async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await signIn(flow);
  const requests = (await currentRequests(flow, app)).filter(hasUsableStores);
  const item = requests.find((request) => request.direction !== 'normal') ?? requests[0];
  expect(item).toBeDefined();
  const [firstArt, secondArt] = expectedArts(item);
  const opened = await watchOpenedAddresses(flow.page);

  await openMapOf(flow, item.id);
  await expectShown(storeMarker(flow.page, 'first', firstArt), `the first store's ${firstArt}`);
  await expectShown(storeMarker(flow.page, 'second', secondArt), `the second store's ${secondArt}`);
  await expectShown(roadOf(flow.page, 'blue'), 'the road to the first store');
  await expectShown(roadOf(flow.page, 'hotpink'), 'the road between the stores');
  await expectGone(spinnerOf(flow.page), 'the spinner once both roads are drawn');
  // A road of several points, not a straight line between the two ends.
  const road = await roadOf(flow.page, 'blue').getAttribute('d');
  expect((road ?? '').match(/L/g)?.length ?? 0).toBeGreaterThan(2);

  const first = item.delivery_from!;
  const second = item.delivery_to!;
  await buttonNamed(flow.page, mapTexts.firstStore).click();
  const card = storeCard(flow.page);
  await expectShown(textIn(card, String(first.name)), "the first store's card");
  await expectShown(textIn(card, String(first.full_name)), "the first store's full name");
  await buttonNamed(flow.page, mapTexts.firstStore).click();
  await expectGone(card, "the first store's card, closed");
  await buttonNamed(flow.page, mapTexts.firstStore).click();
  await buttonNamed(flow.page, mapTexts.secondStore).click();
  await expectShown(textIn(card, String(second.full_name)), "the second store's card");
  await expectGone(textIn(card, String(first.name)), "the first store's name in the card");
  await auditAccessibility(flow.page, 'the map with a store card');

  await buttonNamed(flow.page, mapTexts.call).click();
  await expectEventually(
    () => opened,
    (addresses) => addresses.includes(`tel:${second.phone}`),
    `the dialler asked for tel:${second.phone}`,
  );

  await buttonNamed(flow.page, mapTexts.back).click();
  await expectGone(flow.page.getByTestId('map-view'), 'the map after going back');
  await expectShown(currentRequestsList(flow.page), 'the list that opened the map');
});

test('the navigation button opens driving directions in a new tab, the second store by way of the first', async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await signIn(flow);
  const [item] = (await currentRequests(flow, app)).filter(hasUsableStores);
  const first = item.delivery_from!;
  const second = item.delivery_to!;
  await openMapOf(flow, item.id);

  await buttonNamed(flow.page, mapTexts.firstStore).click();
  await expectShown(textIn(storeCard(flow.page), String(first.name)), "the first store's card");
  const toFirst = await tabOpenedBy(flow, () => buttonNamed(flow.page, mapTexts.navigate).click());
  expect(toFirst.url()).toBe(
    `${GOOGLE_DIRECTIONS}?api=1&destination=${coordinatesInAddress(first)}&travelmode=driving`,
  );
  // A tab of its own that cannot reach back into the app's.
  expect(await toFirst.evaluate(() => window.opener)).toBeNull();
  await toFirst.close();

  await buttonNamed(flow.page, mapTexts.secondStore).click();
  await expectShown(textIn(storeCard(flow.page), String(second.name)), "the second store's card");
  const toSecond = await tabOpenedBy(flow, () => buttonNamed(flow.page, mapTexts.navigate).click());
  expect(toSecond.url()).toBe(
    `${GOOGLE_DIRECTIONS}?api=1&destination=${coordinatesInAddress(second)}` +
      `&waypoints=${coordinatesInAddress(first)}&travelmode=driving`,
  );
  await toSecond.close();
  // The app stays where it was.
  await expectShown(flow.page.getByTestId('map-view'), 'the map behind the directions');
  await expectShown(storeCard(flow.page), "the second store's card");
});

test('a courier without a stored track or a reading: both stores in view, no first road, no spinner', async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await withoutStoredTrack(flow.page, app.origin);
  await flow.context.setGeolocation(null);
  await signIn(flow);
  const [item] = (await currentRequests(flow, app)).filter(hasUsableStores);
  const [firstArt, secondArt] = expectedArts(item);

  await openMapOf(flow, item.id);
  await expectShown(roadOf(flow.page, 'hotpink'), 'the road between the stores');
  await expectShown(storeMarker(flow.page, 'first', firstArt), 'the first store marker');
  await expectShown(storeMarker(flow.page, 'second', secondArt), 'the second store marker');
  await expectGone(spinnerOf(flow.page), 'the spinner, with one road never drawn');
  expect(await roadOf(flow.page, 'blue').count()).toBe(0);
  const viewport = flow.page.viewportSize()!;
  for (const [store, art] of [
    ['first', firstArt],
    ['second', secondArt],
  ] as const) {
    const box = await boxOf(storeMarker(flow.page, store, art), `the ${store} store marker`);
    expect(box.left >= 0 && box.right <= viewport.width).toBe(true);
    expect(box.top >= 0 && box.bottom <= viewport.height).toBe(true);
  }
});

test("at a phone's width the store buttons keep one line, the card stands off the edge, and a ground that fails is said", async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await signIn(flow);
  await openFirstMapWithCard(flow);
  await expectShown(textOf(flow.page, mapNotices.tilesFailed), 'the line saying the map failed');
  for (const label of [mapTexts.firstStore, mapTexts.secondStore]) {
    const lines = await linesOf(textOf(flow.page, label));
    expect([label, lines]).toEqual([label, 1]);
  }
  const viewport = flow.page.viewportSize()!;
  const card = await boxOf(storeCard(flow.page), "the store's card");
  expect(card.right).toBeLessThanOrEqual(viewport.width - 10);
});

test("a map's address opened directly opens that request's map; one not in his lists, Home with a line", async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await signIn(flow);
  const [item] = await currentRequests(flow, app);
  // The list seen once is what the device keeps of his requests.
  await openMapOf(flow, item.id);
  await flow.open(`/map/${item.id}`);
  await expectShown(
    flow.page.getByTestId('map-view'),
    `the map of request ${item.id}, opened by its address`,
  );
  await buttonNamed(flow.page, mapTexts.firstStore).click();
  await expectShown(
    textIn(storeCard(flow.page), item.delivery_from!.name!),
    "the first store's card of that request",
  );
  await flow.page.reload();
  await expectShown(flow.page.getByTestId('map-view'), 'the map again after a reload');

  await flow.open('/map/987654');
  await expectHomeShown(flow, 'for a request not in his lists');
  await expectShown(
    textOf(flow.page, bannerLine(mapNotices.notInLists)),
    'the line saying the request is not his',
  );
});
