import Feather from '../../ui/icons/Feather';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

type TabLabel = (props: { color: string }) => ReactNode;
const wrappingLabels = new Map<string, TabLabel>();

// The navigator's own label keeps to one line: cut, with large text. This one wraps instead, a
// word too long for its tab breaking within itself. One per text, so a redrawn bar keeps it.
function wrappingLabel(label: string): TabLabel {
  let drawn = wrappingLabels.get(label);
  if (!drawn) {
    drawn = function TabLabel({ color }: { color: string }) {
      return <Text style={[styles.label, styles.wrappingLabel, { color }]}>{label}</Text>;
    };
    wrappingLabels.set(label, drawn);
  }
  return drawn;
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

/** The tabs' options with each text label drawn by `wrappingLabel`, its text still its name. */
function withWrappingLabels(
  descriptors: BottomTabBarProps['descriptors'],
): BottomTabBarProps['descriptors'] {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const { tabBarLabel, tabBarAccessibilityLabel } = descriptor.options;
      if (typeof tabBarLabel !== 'string') return [key, descriptor];
      const options = {
        ...descriptor.options,
        tabBarLabel: wrappingLabel(tabBarLabel),
        tabBarAccessibilityLabel: tabBarAccessibilityLabel ?? tabBarLabel,
      };
      return [key, { ...descriptor, options }];
    }),
  );
}

// The bar is the app's navigation landmark, for screen readers that jump between landmarks.
function NavigationTabBar(props: BottomTabBarProps) {
  const largeText = useLargeText();
  const descriptors = useMemo(
    () => (largeText ? withWrappingLabels(props.descriptors) : props.descriptors),
    [largeText, props.descriptors],
  );
  return (
    <View role="navigation">
      <BottomTabBar {...props} descriptors={descriptors} />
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
  const largeText = useLargeText();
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
          // Labels that large text wraps keep the bar around them.
          tabBarStyle: largeText ? styles.growingBar : styles.bar,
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
  growingBar: { height: 'auto', minHeight: 70, paddingTop: 5 },
  label: { fontFamily: 'Cairo_800ExtraBold', fontSize: 12, lineHeight: 18, marginBottom: 4 },
  wrappingLabel: { textAlign: 'center', flexShrink: 1, minWidth: 0 },
});
