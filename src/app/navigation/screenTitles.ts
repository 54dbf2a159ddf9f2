import type { RootRoutes, TabRoutes } from '../../screens/routes';
import { appTexts } from '../appTexts';

/** The browser tab's title of each screen, by route; a tab's stack route reads as its first tab. */
export const SCREEN_TITLES: Readonly<Record<keyof RootRoutes | keyof TabRoutes, string>> =
  appTexts.screenTitles;

export const APP_NAME = appTexts.appName;

/**
 * The document's title for the route in front: its screen's title and the app's name. The drawn
 * headers keep their own texts; only the browser's tab reads this.
 */
export function documentTitleOf(route: { name: string } | undefined): string {
  const title =
    route && Object.hasOwn(SCREEN_TITLES, route.name)
      ? SCREEN_TITLES[route.name as keyof typeof SCREEN_TITLES]
      : undefined;
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}

/**
 * The tab's title while offers came that the courier has not looked at on Home: a browser tab in
 * the background says so where he looks.
 */
export function titleWithNewOffers(title: string, unseen: number): string {
  return unseen > 0 ? `(${unseen}) ${appTexts.newOffers} - ${APP_NAME}` : title;
}
