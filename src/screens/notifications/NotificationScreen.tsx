import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NotificationEntry } from '../../api/records';
import { useAuth, useServerApi } from '../../store/AuthContextProvider';
import { Background } from '../../ui/Background';
import { Loading } from '../../ui/Loading';
import { usePalette } from '../../ui/palette';
import { Title } from '../../ui/Title';
import { EmptyList } from '../deliveries/EmptyList';
import { pagedListBody } from '../deliveries/paging/listBody';
import { ListProblemLine } from '../deliveries/paging/ListProblemLine';
import { LoadMore } from '../deliveries/paging/LoadMore';
import { listKeyOf } from '../../store/lists/pagingRules';
import { usePagedList } from '../../store/lists/usePagedList';
import type { TabScreenProps } from '../routes';
import { notificationsTexts } from './notificationsTexts';

export const NOTIFICATIONS_KEY = 'getNotifications';
export const NOTIFICATIONS_PAGE_SIZE = 30;

/** The notifications the server holds for the courier, in its order, page by page. */
export function NotificationScreen(_: TabScreenProps<'Notification'>) {
  const api = useServerApi();
  const fetchPage = useCallback(
    (page: number) => api.getNotifications(page, NOTIFICATIONS_PAGE_SIZE),
    [api],
  );
  // The should-fetch flag is off after every fetch: only the moments below fetch again.
  const list = usePagedList<NotificationEntry>({
    key: NOTIFICATIONS_KEY,
    fetchPage,
    loadMoreFetchesAtOnce: true,
  });
  const { requestFetch } = list;
  const palette = usePalette();

  // A notification that came while the courier was elsewhere is at the top of the first page: a
  // return to the app, or to this screen, fetches it.
  const appState = useAuth((state) => state.appState);
  const previousAppState = useRef(appState);
  useEffect(() => {
    const backInFront =
      appState === 'active' &&
      previousAppState.current !== null &&
      previousAppState.current !== 'active';
    previousAppState.current = appState;
    if (backInFront) requestFetch();
  }, [appState, requestFetch]);
  // The first focus is the screen's building, which fetches by itself.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) requestFetch();
      focusedBefore.current = true;
    }, [requestFetch]),
  );

  const body = pagedListBody({
    isLoading: list.isLoading,
    isFetching: list.isFetching,
    itemCount: list.items.length,
    failed: list.problem !== null,
  });
  return (
    <SafeAreaView role="main" style={styles.frame}>
      <Background position="top" paddingTop={0} paddingBottom={0}>
        <ScrollView
          testID="notifications"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          {body === 'items' || body === 'failed' ? (
            <ListProblemLine
              problem={list.problem}
              fetchedAt={list.fetchedAt}
              fromDevice={list.fromDevice}
            />
          ) : null}
          {body === 'first-load' ? <Loading height={400} /> : null}
          {body === 'items' ? (
            <>
              <View style={styles.entries}>
                {list.items.map((entry, index) => (
                  <NotificationCard key={listKeyOf(entry, index)} entry={entry} />
                ))}
              </View>
              {list.isFetching ? <Loading color={palette.Primary} height="auto" /> : null}
              {list.showsLoadMore ? <LoadMore onPress={list.loadMore} /> : null}
            </>
          ) : null}
          {body === 'fetching' ? (
            <View style={styles.fetching}>
              <Loading color={palette.Primary} height={400} />
            </View>
          ) : null}
          {body === 'empty' ? <EmptyList text={notificationsTexts.empty} minHeight={400} /> : null}
        </ScrollView>
      </Background>
    </SafeAreaView>
  );
}

/** One notification: its title and date on a row, its message below, all as received. */
function NotificationCard({ entry }: { entry: NotificationEntry }) {
  const palette = usePalette();
  return (
    <View testID={`notification-${entry.id}`}>
      <View style={styles.row}>
        <Title text={entry.title ?? ''} fontSize={18} />
        <Title text={entry.sent_at ?? ''} fontSize={12} color={palette.Primary} />
      </View>
      <Text style={styles.message}>{entry.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingTop: 45, paddingBottom: 20 },
  entries: { gap: 30 },
  // Large text puts the date under the title when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  message: { fontFamily: 'Cairo_400Regular', fontSize: 13 },
  fetching: { marginTop: 20 },
});
