import { useCallback, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { isSuccessful, type DeliveryRequest, type HandleRequestAnswer } from '../../api/records';
import { messageOf } from '../../api/messageOf';
import { useAuth, useAuthOperations, useServerApi } from '../../store/AuthContextProvider';
import { colors } from '../../ui/colors';
import { Loading } from '../../ui/Loading';
import { Title } from '../../ui/Title';
import type { TabNavigation } from '../routes';
import { EmptyList } from './EmptyList';
import { feedBody } from './feedBody';
import { LoadMore } from './paging/LoadMore';
import { usePagedList } from '../../store/lists/usePagedList';
import { busyKeyOf, QuickRequest, type BusyKey } from './QuickRequest';

export const FEED_KEY = 'getNewRequests';
export const FEED_PAGE_SIZE = 100;
export const FEED_INTERVAL_MILLISECONDS = 20000;

export interface NewRequestsProps {
  navigation: TabNavigation<'Home'>;
  /** What stands above the feed on the same scroll surface: the home bar. */
  header?: ReactElement;
}

/** The requests the server offers the courier now, polled while he is available and located. */
export function NewRequests({ navigation, header }: NewRequestsProps) {
  const isOnline = useAuth((state) => state.isOnline);
  const located = useAuth((state) => state.myLocation !== null);
  const { handleSuccessMessage, handleErrorMessage } = useAuthOperations();
  const api = useServerApi();
  const [busyKey, setBusyKey] = useState<BusyKey>(null);
  // Two presses in one frame both see the buttons enabled; only the first may answer.
  const answering = useRef(false);

  const fetchPage = useCallback((page: number) => api.getNewRequests(page, FEED_PAGE_SIZE), [api]);
  const list = usePagedList<DeliveryRequest>({
    key: FEED_KEY,
    fetchPage,
    enabled: isOnline && located && busyKey === null,
    refreshInterval: isOnline ? FEED_INTERVAL_MILLISECONDS : false,
  });
  const { refreshWholeNext } = list;

  const handleRequests = useCallback(
    async (answer: HandleRequestAnswer) => {
      if (answering.current) return;
      answering.current = true;
      setBusyKey(busyKeyOf(answer));
      let result;
      try {
        result = await api.getHandleRequest(answer);
      } catch {
        result = undefined;
      }
      if (isSuccessful(result)) handleSuccessMessage(messageOf(result.message));
      else handleErrorMessage(messageOf(result));
      answering.current = false;
      // The fetch that follows shows the feed as the server offers it now, on every page shown.
      refreshWholeNext();
      setBusyKey(null);
    },
    [api, handleErrorMessage, handleSuccessMessage, refreshWholeNext],
  );

  const click = useCallback(
    (item: DeliveryRequest) => navigation.navigate('TrackingMap', { item }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<DeliveryRequest>>(
    ({ item }) => (
      <QuickRequest item={item} loading={busyKey} handleRequests={handleRequests} click={click} />
    ),
    [busyKey, handleRequests, click],
  );

  const body = feedBody({ isLoading: list.isLoading, isOnline, itemCount: list.items.length });
  return (
    <FlatList
      testID="new-requests"
      data={body === 'items' ? list.items : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={busyKey}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      ListHeaderComponent={
        <>
          {header}
          {body === 'first-load' ? (
            <View style={styles.firstLoad}>
              <Loading color={colors.Primary} height={500} />
            </View>
          ) : body === 'out-of-service' ? (
            <EmptyList text="انت خارج الخدمة حاليا" minHeight={500} />
          ) : body === 'items' ? (
            <View style={styles.heading}>
              <Title text="الطلبات الحالية" fontSize={25} />
            </View>
          ) : (
            <EmptyList text="لا توجد عمليات حاليا" minHeight={500} />
          )}
        </>
      }
      ListFooterComponent={
        body === 'items' && list.showsLoadMore ? (
          <View style={styles.loadMore}>
            <LoadMore onPress={list.loadMore} />
          </View>
        ) : null
      }
    />
  );
}

const keyOf = (item: DeliveryRequest) => String(item.id);

const styles = StyleSheet.create({
  firstLoad: { marginTop: 20 },
  heading: { marginTop: 30 },
  loadMore: { marginTop: 20, marginBottom: 20 },
});
