import type { DeliveryRequest } from '../../api/records';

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
