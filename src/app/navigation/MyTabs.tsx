import Feather from '@expo/vector-icons/Feather';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { HomeScreen } from '../../screens/deliveries/HomeScreen';
import { MyRequestsScreen } from '../../screens/deliveries/MyRequestsScreen';
import { NotificationScreen } from '../../screens/notifications/NotificationScreen';
import { colors } from '../../ui/colors';
import { FetchCacheProvider } from '../../store/lists/FetchCacheProvider';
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

function headerTitled(title: string) {
  function TabHeader({ navigation }: { navigation: { goBack: () => void } }) {
    return <Header name={title} link={() => navigation.goBack()} />;
  }
  return { headerShown: true, header: TabHeader };
}

// The bar is the app's navigation landmark, for screen readers that jump between landmarks.
function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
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
  return (
    <FetchCacheProvider>
      <Tabs.Navigator
        initialRouteName="Home"
        backBehavior="firstRoute"
        tabBar={tabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.Primary,
          // The platform's own grey is too faint on the white bar to read the labels of the other tabs.
          tabBarInactiveTintColor: inactiveTabColour,
          // Each tab adds 5 of its own above the icon and below the label: 10 above the icons and
          // 9 below the labels, counted from the bar's edges.
          tabBarStyle: { height: 70, paddingTop: 5 },
          tabBarLabelStyle: {
            fontFamily: 'Cairo_800ExtraBold',
            fontSize: 12,
            lineHeight: 18,
            marginBottom: 4,
          },
        }}
      >
        <Tabs.Screen
          name="Home"
          component={HomeScreen}
          options={{ tabBarLabel: 'الرئيسية', tabBarIcon: tabIcon('home') }}
        />
        <Tabs.Screen
          name="Profile"
          component={ProfileScreen.Component}
          options={{ tabBarLabel: 'حسابي', tabBarIcon: tabIcon('user'), ...headerTitled('حسابي') }}
        />
        <Tabs.Screen
          name="Notification"
          component={NotificationTab}
          options={{
            tabBarLabel: 'الاشعارات',
            tabBarIcon: tabIcon('bell'),
            ...headerTitled('الاشعارات'),
          }}
        />
        <Tabs.Screen
          name="MyRequests"
          component={MyRequestsTab}
          options={{
            tabBarLabel: 'طلباتي',
            tabBarIcon: tabIcon('map-pin'),
            ...headerTitled('العمليات'),
          }}
        />
      </Tabs.Navigator>
    </FetchCacheProvider>
  );
}
