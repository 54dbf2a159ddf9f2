import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../store/AuthContextProvider';
import { Loading } from '../../ui/Loading';
import { RootNavigator } from './RootNavigator';

/** A spinner on white while the stored sign-in is tried, then the app's routes. */
export function Navigation() {
  const checkLoading = useAuth((state) => state.checkLoading);
  if (checkLoading) {
    return (
      <View style={styles.checking} testID="start-up-check">
        <Loading />
      </View>
    );
  }
  return (
    <NavigationContainer direction="rtl">
      <RootNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: '#fff' },
});
