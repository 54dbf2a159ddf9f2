// The app's own texts that the flows look for, read from the app's tables of texts, so that the
// flows look for what the courier reads.
import { TOKEN_STORAGE_KEY } from '../src/api/ServerApi';
import { appTexts } from '../src/app/appTexts';
import { CENTRE_ON_ME_LABEL } from '../src/platform/map/mapTexts';
import { accountTexts } from '../src/screens/account/accountTexts';
import { deliveriesTexts } from '../src/screens/deliveries/deliveriesTexts';
import {
  CHECK_NAMES,
  HEALTH_TITLE,
  HEALTH_WARNING,
} from '../src/screens/trackingHealth/trackingHealthTexts';
import { actionTexts } from '../src/store/actionTexts';
import { trackingTexts } from '../src/store/trackingTexts';

export const loginTexts = accountTexts.login;

export const recoveryTexts = accountTexts.recovery;

/** The dialog of a form submitted with an empty field. */
export const fillEverythingMessage = accountTexts.fillEverything;

export const signInFailedMessage = actionTexts.signInFailed;

/** The tabs in their order: the first stands at the right end. */
export const tabLabels = appTexts.tabs;

/** The bar titles of the tabs that have a bar. */
export const tabBarTitles = {
  profile: appTexts.barTitles.profile,
  notifications: appTexts.barTitles.notifications,
  myRequests: appTexts.barTitles.myRequests,
} as const;

/** The accessibility label of every bar's back arrow. */
export const backArrowLabel = appTexts.back;

/** How the banner draws one message text. */
export function bannerLine(text: string): string {
  return `- ${text}`;
}

/** The home screen's bar and its position notices. */
export const homeTexts = deliveriesTexts.home;

/** The dialog shown while the position may not be read. */
export const locationWarning = {
  title: trackingTexts.locationWarning.title,
  message: trackingTexts.locationWarning.message,
  buttons: [trackingTexts.locationWarning.cancel, trackingTexts.locationWarning.openSettings],
} as const;

/** The key under which the browser keeps the access token. */
export const tokenStorageKey = TOKEN_STORAGE_KEY;

/** The feed of the requests offered to the courier, on Home. */
export const feedTexts = deliveriesTexts.feed;

/** The control below a paged list that asks for its next page. */
export const loadMoreText = deliveriesTexts.loadMore;

/** The courier's own requests, in the tab "طلباتي". */
export const myRequestsTexts = deliveriesTexts.myRequests;

/** The warning of the home screen and the tracking status screen. */
export const trackingHealthTexts = {
  warning: HEALTH_WARNING,
  title: HEALTH_TITLE,
  permission: CHECK_NAMES.foregroundPermission,
} as const;

/** The browser tab's title of each screen: its title, then the app's name. */
const documentTitle = (title: string) => `${title} - ${appTexts.appName}`;
export const documentTitles = {
  signIn: documentTitle(appTexts.screenTitles.Login),
  recovery: documentTitle(appTexts.screenTitles.ForgotPassword),
  home: documentTitle(appTexts.screenTitles.Home),
  profile: documentTitle(appTexts.screenTitles.Profile),
  notifications: documentTitle(appTexts.screenTitles.Notification),
  myRequests: documentTitle(appTexts.screenTitles.MyRequests),
  map: documentTitle(appTexts.screenTitles.TrackingMap),
} as const;

/** The browser map's control that centres the map on the courier. */
export const centreOnMeLabel = CENTRE_ON_ME_LABEL;

/** What the map says of itself, and the line of a map's address not in the courier's lists. */
export const mapNotices = {
  tilesFailed: deliveriesTexts.map.tilesFailed,
  notInLists: appTexts.mapNotInLists,
} as const;

/** The line under the start's spinner once it has waited a while. */
export const connectingLine = appTexts.connecting;
