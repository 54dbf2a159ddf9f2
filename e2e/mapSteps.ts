import type { Locator, Page } from 'playwright-core';

import { backArrowLabel, myRequestsTexts, tabLabels, tokenStorageKey } from './appTexts';
import { expectShown } from './expectations';
import type { Flow, RunningApp } from './harness';
import { tabLabelled } from './screen';

// Steps of the map flows: which request to open, opening it, and what the map shows.

export const mapTexts = {
  firstStore: 'المحل الاول',
  secondStore: 'المحل الثاني',
  back: backArrowLabel,
  call: 'اتصال بالمحل',
  navigate: 'الملاحة إلى المحل',
  openMap: myRequestsTexts.map,
} as const;

export const FALLBACK_CENTRE = { latitude: 30.3960665, longitude: -9.5645052 } as const;

export interface MapPlace {
  name?: string | null;
  full_name?: string | null;
  phone?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export interface MapRequest {
  id: number;
  direction?: string | null;
  is_special?: unknown;
  delivery_from?: MapPlace | null;
  delivery_to?: MapPlace | null;
}

async function storedToken(flow: Flow): Promise<string> {
  const token = await flow.page.evaluate((key) => localStorage.getItem(key), tokenStorageKey);
  if (!token) throw new Error('The browser keeps no access token: is the courier signed in?');
  return token;
}

/** The list of the courier's current requests. */
export function currentRequestsList(page: Page): Locator {
  return page.getByTestId('my-requests-upcoming');
}

/** The courier's current requests as the server lists them on the first page. */
export async function currentRequests(flow: Flow, app: RunningApp): Promise<MapRequest[]> {
  const answer = await app.callApi('my-requests?type=upcoming&page=1', {
    token: await storedToken(flow),
  });
  return (answer.body as { data: { data: MapRequest[] } }).data.data;
}

/** The ground tiles come from the internet; the flows run without it, as a courier offline. */
export async function withoutTiles(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort('internetdisconnected'),
  );
}

/** The server's answers about the courier (sign-in and profile), with his stored track taken out. */
export async function withoutStoredTrack(page: Page, origin: string): Promise<void> {
  for (const endpoint of ['login', 'profile']) {
    await page.route(`${origin}/api/deliveryman/${endpoint}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        data?: { track?: unknown; user?: { track?: unknown } };
      };
      if (body.data?.user) body.data.user.track = null;
      else if (body.data) body.data.track = null;
      await route.fulfill({ response: answer, json: body });
    });
  }
}

/** Opens the map of one of the courier's current requests from its card. */
export async function openMapOf(flow: Flow, id: number): Promise<void> {
  await tabLabelled(flow.page, tabLabels.myRequests).click();
  const card = currentRequestsList(flow.page).getByTestId(`request-${id}`);
  await expectShown(card, `the card of request ${id}`);
  await card.getByRole('button', { name: mapTexts.openMap, exact: true }).click();
  await expectShown(flow.page.getByTestId('map-view'), 'the map');
}

/** Opens the map of the first current request in the list, with the first store's card. */
export async function openFirstMapWithCard(flow: Flow): Promise<void> {
  await tabLabelled(flow.page, tabLabels.myRequests).click();
  const list = currentRequestsList(flow.page);
  await expectShown(list.getByRole('button', { name: mapTexts.openMap }).first(), 'a map button');
  await list.getByRole('button', { name: mapTexts.openMap }).first().click();
  await expectShown(flow.page.getByTestId('map-view'), 'the map');
  await expectShown(roadOf(flow.page, 'hotpink'), 'the road between the stores');
  await flow.page.getByRole('button', { name: mapTexts.firstStore, exact: true }).click();
  await expectShown(flow.page.getByTestId('store-card'), "the first store's card");
}

/** A store's marker in the art it is drawn with. */
export function storeMarker(page: Page, store: 'first' | 'second', art: string): Locator {
  return page.locator(`.leaflet-marker-pane [data-testid="${store}-store-${art}"]`);
}

/** A text within a part of the screen, matched whole. */
export function textIn(scope: Locator, text: string): Locator {
  return scope.getByText(text, { exact: true });
}

/** The card of the selected store. */
export function storeCard(page: Page): Locator {
  return page.getByTestId('store-card');
}

/** The drawn road of one colour. */
export function roadOf(page: Page, colour: string): Locator {
  return page.locator(`.leaflet-overlay-pane path[stroke="${colour}"]`);
}

/** The map's centre as Leaflet shows it, read back from where the ground's panes stand. */
export async function mapCentre(page: Page): Promise<{ latitude: number; longitude: number }> {
  const centre = await page.getByTestId('map-view').getAttribute('data-centre');
  if (!centre) throw new Error('The map tells no centre.');
  const [latitude, longitude] = centre.split(',').map(Number);
  return { latitude, longitude };
}

/**
 * The addresses the page asks the browser to open by itself, such as "tel:" links, which lead to
 * no request that the page could see.
 */
export async function watchOpenedAddresses(page: Page): Promise<string[]> {
  const opened: string[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', (event: { url: string }) => opened.push(event.url));
  return opened;
}

/** Where the browser's navigation hand-off goes: Google Maps' directions. */
export const GOOGLE_DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * Presses a control that should open a new tab, and returns that tab once it has loaded. The
 * flows run offline, so Google's directions page is stood in for by a blank page at its address.
 */
export async function tabOpenedBy(flow: Flow, press: () => Promise<void>): Promise<Page> {
  await flow.context.route(`${GOOGLE_DIRECTIONS}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>directions</title>' }),
  );
  const [tab] = await Promise.all([flow.context.waitForEvent('page'), press()]);
  await tab.waitForLoadState();
  return tab;
}

/** A coordinate in the address, as the number it parses to, its comma encoded. */
export function coordinatesInAddress(place: MapPlace): string {
  return `${Number(place.latitude)}%2C${Number(place.longitude)}`;
}
