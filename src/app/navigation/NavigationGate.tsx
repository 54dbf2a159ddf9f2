import { NavigationContainer } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { useAuth } from '../../store/AuthContextProvider';
import { Loading } from '../../ui/Loading';
import { RootNavigator } from './RootNavigator';
import { PushElement } from './signedInRoutes';
import { documentTitleOf } from './screenTitles';
import { webLinking } from './webLinking';

/**
 * A spinner on white while the stored sign-in is tried, then the app's routes, with the push
 * element beside them exactly while a courier is signed in.
 */
export function Navigation({ pushProjectId }: { pushProjectId: string }) {
  const checkLoading = useAuth((state) => state.checkLoading);
  const auth = useAuth((state) => state.auth);
  if (checkLoading) {
    return (
      <View style={styles.checking} testID="start-up-check">
        <Loading />
      </View>
    );
  }
  return (
    <NavigationContainer
      direction="rtl"
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={documentTitle}
    >
      <RootNavigator />
      {/* Inside the container, so that a tapped notification can open its route. */}
      {auth ? <PushElement.Component pushProjectId={pushProjectId} /> : null}
    </NavigationContainer>
  );
}

const documentTitle = {
  formatter: (_: unknown, route: { name: string } | undefined) => documentTitleOf(route),
};

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: '#fff' },
});
