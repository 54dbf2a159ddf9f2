import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  useAuth,
  useLastKnown,
  useStoreActions,
  useUnseenOffers,
} from '../../store/AuthContextProvider';
import { courierKeyOf } from '../../store/courier';
import { keptRequest } from '../../store/keptRequest';
import { appTexts } from '../appTexts';
import { Loading } from '../../ui/Loading';
import { RootNavigator } from './RootNavigator';
import { StartUpWaitLine } from './StartUpWaitLine';
import { PushElement } from './signedInRoutes';
import { documentTitleOf, titleWithNewOffers } from './screenTitles';
import { webLinkingFor } from './webLinking';

/**
 * A spinner on white while the stored sign-in is tried, then the app's routes, with the push
 * element beside them exactly while a courier is signed in.
 */
export function Navigation({ pushProjectId }: { pushProjectId: string }) {
  const checkLoading = useAuth((state) => state.checkLoading);
  const auth = useAuth((state) => state.auth);
  const unseenOffers = useUnseenOffers();
  const webLinking = useWebLinking();
  // Made anew when the count changes: the container sets the title again at every drawing.
  const documentTitle = useMemo(
    () => ({
      formatter: (_: unknown, route: { name: string } | undefined) =>
        titleWithNewOffers(documentTitleOf(route), unseenOffers),
    }),
    [unseenOffers],
  );
  if (checkLoading) {
    return (
      <View style={styles.checking} testID="start-up-check">
        <Loading />
        {/* A start with no courier kept waits for the server, and says what it waits for. */}
        <View style={styles.connection}>
          <StartUpWaitLine />
        </View>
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

/**
 * The browser's addresses, a map's found in the courier's kept lists. The key is a primitive, so
 * a new courier record at every position upload makes no new linking.
 */
function useWebLinking() {
  const courier = useAuth((state) => courierKeyOf(state.user));
  const lastKnown = useLastKnown();
  const { handleErrorMessage } = useStoreActions();
  return useMemo(
    () =>
      webLinkingFor({
        find: (id) => keptRequest(lastKnown, courier, id),
        // Read while the container is drawn: the line is set once that drawing is done.
        notFound: () => {
          if (courier === undefined) return;
          void Promise.resolve().then(() => handleErrorMessage(appTexts.mapNotInLists));
        },
      }),
    [courier, lastKnown, handleErrorMessage],
  );
}

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: '#fff' },
  connection: { position: 'absolute', bottom: '30%', start: 0, end: 0 },
});
