import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeScreen } from './HomeScreen';

const Tab = createBottomTabNavigator();

type Glyph = ComponentProps<typeof Feather>['name'];

function icon(name: Glyph) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Feather name={name} color={color} size={size} />;
  };
}

function screenTitled(title: string) {
  return function TitledScreen() {
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  };
}

const ProfileScreen = screenTitled('حسابي');
const NotificationsScreen = screenTitled('الاشعارات');
const MyRequestsScreen = screenTitled('العمليات');

export function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ tabBarLabelStyle: styles.tabLabel }}>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarLabel: 'الرئيسية', tabBarIcon: icon('home'), headerShown: false }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ tabBarLabel: 'حسابي', title: 'حسابي', tabBarIcon: icon('user') }}
      />
      <Tab.Screen
        name="Notification"
        component={NotificationsScreen}
        options={{ tabBarLabel: 'الاشعارات', title: 'الاشعارات', tabBarIcon: icon('bell') }}
      />
      <Tab.Screen
        name="MyRequests"
        component={MyRequestsScreen}
        options={{ tabBarLabel: 'طلباتي', title: 'العمليات', tabBarIcon: icon('map-pin') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: 'Cairo_700Bold', fontSize: 24 },
  tabLabel: { fontFamily: 'Cairo_600SemiBold' },
});
