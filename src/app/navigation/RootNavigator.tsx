import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { HEALTH_TITLE } from '../../screens/trackingHealth/trackingHealthTitle';
import { useAuth } from '../../store/AuthContextProvider';
import { appTexts } from '../appTexts';
import { preloadWhenIdle } from './lazyScreen';
import {
  BackBar,
  MyTabs,
  PasswordScreen,
  TrackingHealthScreen,
  TrackingMapScreen,
} from './signedInRoutes';
import type { RootRoutes } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootRoutes>();

/** A stacked screen's options: the gradient bar with its title and a back arrow. */
function withBackBar(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    header: ({ navigation }) => <BackBar.Component name={title} link={() => navigation.goBack()} />,
  };
}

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
            options={withBackBar(appTexts.barTitles.password)}
          />
          <Stack.Screen
            name="TrackingHealth"
            component={TrackingHealthScreen.Component}
            options={withBackBar(HEALTH_TITLE)}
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
