import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchProfile } from './api';
import { SessionContext } from './session';
import { SignInScreen } from './SignInScreen';
import { Tabs } from './Tabs';
import { readToken, saveToken } from './tokenStore';

// What an Expo developer writes for the courier app's first screens, with the packages the
// documentation of each suggests: the start-up bench's peer. Written for the bench, not shipped.

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

const cairoFaces = {
  Cairo_200ExtraLight: require('../../assets/fonts/Cairo_200ExtraLight.ttf'),
  Cairo_300Light: require('../../assets/fonts/Cairo_300Light.ttf'),
  Cairo_400Regular: require('../../assets/fonts/Cairo_400Regular.ttf'),
  Cairo_500Medium: require('../../assets/fonts/Cairo_500Medium.ttf'),
  Cairo_600SemiBold: require('../../assets/fonts/Cairo_600SemiBold.ttf'),
  Cairo_700Bold: require('../../assets/fonts/Cairo_700Bold.ttf'),
  Cairo_800ExtraBold: require('../../assets/fonts/Cairo_800ExtraBold.ttf'),
  Cairo_900Black: require('../../assets/fonts/Cairo_900Black.ttf'),
};

function Root() {
  // undefined while the store is read, null when nothing is stored.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    readToken()
      .catch(() => null)
      .then(setToken);
  }, []);
  const profile = useQuery({
    queryKey: ['profile', token],
    queryFn: () => fetchProfile(token as string),
    enabled: Boolean(token),
    retry: false,
  });
  const courier = token ? profile.data : null;
  if (token === undefined || (token && profile.isPending)) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color="#1e6fd9" size="large" />
      </View>
    );
  }
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {token && courier ? (
          <Stack.Screen name="Tabs">
            {() => (
              <SessionContext.Provider value={{ token, courier }}>
                <Tabs />
              </SessionContext.Provider>
            )}
          </Stack.Screen>
        ) : (
          <Stack.Screen name="SignIn">
            {() => (
              <SignInScreen
                onSignedIn={(newToken) => {
                  void saveToken(newToken).then(() => setToken(newToken));
                }}
              />
            )}
          </Stack.Screen>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function App() {
  const [fontsLoaded, fontError] = useFonts(cairoFaces);
  if (!fontsLoaded && !fontError) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <Root />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
