import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DeliveryRequest } from '../api/records';

// The routes by name, with the one parameter a route takes; the navigators and the screens both
// read them.

export type SignedOutRoutes = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type SignedInRoutes = {
  /** The tabs, opened on one of them when told (a notification's tap opens Home). */
  MyTabs: NavigatorScreenParams<TabRoutes> | undefined;
  TrackingMap: { item: DeliveryRequest };
  Password: undefined;
  TrackingHealth: undefined;
};

export type RootRoutes = SignedOutRoutes & SignedInRoutes;

export type TabRoutes = {
  Home: undefined;
  Profile: undefined;
  Notification: undefined;
  MyRequests: undefined;
};

/** What a tab's screen receives: its tab's navigation, which also opens the stack's routes. */
export type TabScreenProps<Name extends keyof TabRoutes> = CompositeScreenProps<
  BottomTabScreenProps<TabRoutes, Name>,
  NativeStackScreenProps<RootRoutes>
>;

export type TabNavigation<Name extends keyof TabRoutes> = TabScreenProps<Name>['navigation'];

declare global {
  // Lets every screen's navigation know the routes without being told.
  namespace ReactNavigation {
    interface RootParamList extends RootRoutes, TabRoutes {}
  }
}
