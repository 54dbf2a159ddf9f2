import type { RootRoutes, TabRoutes } from '../../screens/routes';

/** The browser tab's title of each screen, by route; a tab's stack route reads as its first tab. */
export const SCREEN_TITLES: Record<keyof RootRoutes | keyof TabRoutes, string> = {
  Login: 'تسجيل الدخول',
  ForgotPassword: 'استرجاع كلمة السر',
  MyTabs: 'الرئيسية',
  Home: 'الرئيسية',
  Profile: 'حسابي',
  Notification: 'الاشعارات',
  MyRequests: 'طلباتي',
  Password: 'تغيير كلمة السر',
  TrackingHealth: 'حالة التتبع',
  TrackingMap: 'الخريطة',
};

export const APP_NAME = 'Velmora';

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
