import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { PasswordScreen } from '../../screens/account/PasswordScreen';
import { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import { useAuth } from '../../store/AuthContextProvider';
import { Header } from './Header';
import { MyTabs } from './MyTabs';
import type { RootRoutes } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The signed-in routes while a courier is signed in, the sign-in routes otherwise. */
export function RootNavigator() {
  const auth = useAuth((state) => state.auth);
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
          <Stack.Screen name="MyTabs" component={MyTabs} />
          <Stack.Screen name="TrackingMap" component={TrackingMapScreen} />
          <Stack.Screen
            name="Password"
            component={PasswordScreen}
            options={{
              headerShown: true,
              header: ({ navigation }) => (
                <Header name="تغيير كلمة السر" link={() => navigation.goBack()} />
              ),
            }}
          />
          <Stack.Screen
            name="TrackingHealth"
            component={TrackingHealthScreen}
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
