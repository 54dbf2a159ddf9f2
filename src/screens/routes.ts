import type { DeliveryRequest } from '../api/records';

// The routes by name, with the one parameter a route takes; the navigators and the screens both
// read them.

export type SignedOutRoutes = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type SignedInRoutes = {
  MyTabs: undefined;
  TrackingMap: { item: DeliveryRequest };
  Password: undefined;
};

export type RootRoutes = SignedOutRoutes & SignedInRoutes;

export type TabRoutes = {
  Home: undefined;
  Profile: undefined;
  Notification: undefined;
  MyRequests: undefined;
};

declare global {
  // Lets every screen's navigation know the routes without being told.
  namespace ReactNavigation {
    interface RootParamList extends RootRoutes, TabRoutes {}
  }
}
