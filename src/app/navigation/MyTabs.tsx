import Feather from '../../ui/icons/Feather';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../../screens/deliveries/HomeScreen';
import { MyRequestsScreen } from '../../screens/deliveries/MyRequestsScreen';
import { NotificationScreen } from '../../screens/notifications/NotificationScreen';
import { useLargeText } from '../../ui/largeText';
import { usePalette } from '../../ui/palette';
import { FetchCacheProvider } from '../../store/lists/FetchCacheProvider';
import { appTexts } from '../appTexts';
import { accountScreenCode } from './accountScreenCode';
import { discardedWhenLeft } from './discardedWhenLeft';
import { Header } from './Header';
import { lazyScreen } from './lazyScreen';
import { WrappingTabBar } from './WrappingTabBar';
import type { TabRoutes } from '../../screens/routes';

const Tabs = createBottomTabNavigator<TabRoutes>();

/** A grey that keeps 4.5:1 against the white bar. */
const inactiveTabColour = '#6e6e70';

type FeatherGlyph = ComponentProps<typeof Feather>['name'];

function tabIcon(glyph: FeatherGlyph) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Feather name={glyph} color={color} size={size} />;
  }
  return TabIcon;
}

function headerTitled(title: string) {
  function TabHeader({ navigation }: { navigation: { goBack: () => void } }) {
    return <Header name={title} link={() => navigation.goBack()} />;
  }
  return { headerShown: true, header: TabHeader };
}

/** A tab that shows the gradient bar with its title above its screen. */
function barredTab(label: string, glyph: FeatherGlyph, title: string) {
  return { tabBarLabel: label, tabBarIcon: tabIcon(glyph), ...headerTitled(title) };
}

// The bar is the app's navigation landmark, for screen readers that jump between landmarks.
function NavigationTabBar(props: BottomTabBarProps) {
  const largeText = useLargeText();
  return (
    <View role="navigation">
      {largeText ? <WrappingTabBar {...props} /> : <BottomTabBar {...props} />}
    </View>
  );
}

function tabBar(props: BottomTabBarProps) {
  return <NavigationTabBar {...props} />;
}

// The account form and its schema library are read when the tab is first chosen.
const ProfileScreen = lazyScreen(accountScreenCode.Profile, 'ProfileScreen');

const NotificationTab = discardedWhenLeft(NotificationScreen);
const MyRequestsTab = discardedWhenLeft(MyRequestsScreen);

// The paged lists all live in the tabs: their cache and its library come with the tabs' code, not
// with the start.
export function MyTabs() {
  const palette = usePalette();
  return (
    <FetchCacheProvider>
      <Tabs.Navigator
        initialRouteName="Home"
        backBehavior="firstRoute"
        tabBar={tabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.Primary,
          // The platform's own grey is too faint on the white bar to read the labels of the other tabs.
          tabBarInactiveTintColor: inactiveTabColour,
          // Each tab adds 5 of its own above the icon and below the label: 10 above the icons and
          // 9 below the labels, counted from the bar's edges.
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
        }}
      >
        <Tabs.Screen
          name="Home"
          component={HomeScreen}
          options={{ tabBarLabel: appTexts.tabs.home, tabBarIcon: tabIcon('home') }}
        />
        <Tabs.Screen
          name="Profile"
          component={ProfileScreen.Component}
          options={barredTab(appTexts.tabs.profile, 'user', appTexts.barTitles.profile)}
        />
        <Tabs.Screen
          name="Notification"
          component={NotificationTab}
          options={barredTab(appTexts.tabs.notifications, 'bell', appTexts.barTitles.notifications)}
        />
        <Tabs.Screen
          name="MyRequests"
          component={MyRequestsTab}
          options={barredTab(appTexts.tabs.myRequests, 'map-pin', appTexts.barTitles.myRequests)}
        />
      </Tabs.Navigator>
    </FetchCacheProvider>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, paddingTop: 5 },
  label: { fontFamily: 'Cairo_800ExtraBold', fontSize: 12, lineHeight: 18, marginBottom: 4 },
});
