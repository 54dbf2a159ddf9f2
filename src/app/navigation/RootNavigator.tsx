import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { useAuth } from '../../store/AuthContextProvider';
import { Header } from './Header';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { screenCode } from './screenCode';
import type { RootRoutes } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootRoutes>();

// The sign-in screens come with the start; the signed-in ones are read when first drawn.
const MyTabs = lazyScreen(screenCode.MyTabs, 'MyTabs');
const TrackingMapScreen = lazyScreen(screenCode.TrackingMap, 'TrackingMapScreen');
const PasswordScreen = lazyScreen(screenCode.Password, 'PasswordScreen');
const TrackingHealthScreen = lazyScreen(screenCode.TrackingHealth, 'TrackingHealthScreen');

/** The signed-in routes while a courier is signed in, the sign-in routes otherwise. */
export function RootNavigator() {
  const auth = useAuth((state) => state.auth);
  const signedIn = Boolean(auth);
  // The tabs are what a sign-in opens: they are fetched while the courier types.
  useEffect(() => (signedIn ? undefined : preloadWhenIdle([MyTabs])), [signedIn]);
  return (
    <Stack.Navigator
      initialRouteName={auth ? 'MyTabs' : 'Login'}
      screenOptions={{
        headerShown: false,
        headerShadowVisible: false,
        headerTintColor: '#fff',
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily: 'Cairo_800ExtraBold', fontSize: 18 },
      }}
    >
      {auth ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name="MyTabs" component={MyTabs.Component} />
          <Stack.Screen name="TrackingMap" component={TrackingMapScreen.Component} />
          <Stack.Screen
            name="Password"
            component={PasswordScreen.Component}
            options={{
              headerShown: true,
              header: ({ navigation }) => (
                <Header name="تغيير كلمة السر" link={() => navigation.goBack()} />
              ),
            }}
          />
          <Stack.Screen
            name="TrackingHealth"
            component={TrackingHealthScreen.Component}
            options={{
              headerShown: true,
              header: ({ navigation }) => (
                <Header name="حالة التتبع" link={() => navigation.goBack()} />
              ),
            }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
