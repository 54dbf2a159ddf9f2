import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  isSuccessful,
  type DeliveryRequest,
  type HandleRequestStatus,
  type MyRequestsType,
} from '../../api/records';
import { messageOf } from '../../api/messageOf';
import { useAuthOperations, useServerApi } from '../../store/AuthContextProvider';
import { colors } from '../../ui/colors';
import { Loading } from '../../ui/Loading';
import type { TabNavigation } from '../routes';
import { EmptyList } from './EmptyList';
import { OwnRequest } from './OwnRequest';
import { LoadMore } from './paging/LoadMore';
import { pagedListBody } from './paging/listBody';
import { usePagedList } from '../../store/lists/usePagedList';

// Both types stand under one key: a list of either type built later opens with its fetching look.
export const MY_REQUESTS_KEY = 'getMyRequests';
export const MY_REQUESTS_PAGE_SIZE = 30;

export interface RequestsProps {
  navigation: TabNavigation<'MyRequests'>;
  selectedType: MyRequestsType;
}

/** The courier's own requests of one type, page by page, with their status action. */
export function Requests({ navigation, selectedType }: RequestsProps) {
  const { handleSuccessMessage, handleErrorMessage } = useAuthOperations();
  const api = useServerApi();
  const [handledOrder, setHandledOrder] = useState<DeliveryRequest['id'] | null>(null);
  // A press in the same frame as another still sees the buttons enabled.
  const changing = useRef(false);

  const fetchPage = useCallback(
    (page: number) => api.getMyRequests(selectedType, page, MY_REQUESTS_PAGE_SIZE),
    [api, selectedType],
  );
  // Any completed fetch, even one that was under way before a status change, lifts the
  // handled order: the page it brings shows the requests as they are now.
  const liftHandledOrder = useCallback(() => setHandledOrder(null), []);
  const list = usePagedList<DeliveryRequest>({
    key: MY_REQUESTS_KEY,
    fetchPage,
    enabled: handledOrder === null,
    loadMoreFetchesAtOnce: true,
    onSuccess: liftHandledOrder,
    onError: liftHandledOrder,
  });
  const { requestFetch, refreshWholeNext } = list;

  const handleRequests = useCallback(
    async (request: HandleRequestStatus) => {
      if (changing.current) return;
      changing.current = true;
      setHandledOrder(request.order);
      let result;
      try {
        result = await api.getHandleRequestStatus(request);
      } catch {
        result = undefined;
      }
      if (isSuccessful(result)) handleSuccessMessage(messageOf(result.message));
      else handleErrorMessage(messageOf(result));
      changing.current = false;
      setHandledOrder(null);
      refreshWholeNext();
      requestFetch();
    },
    [api, handleErrorMessage, handleSuccessMessage, refreshWholeNext, requestFetch],
  );

  const click = useCallback(
    (item: DeliveryRequest) => navigation.navigate('TrackingMap', { item }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<DeliveryRequest>>(
    ({ item }) => (
      <OwnRequest
        item={item}
        handledOrder={handledOrder}
        handleRequests={handleRequests}
        click={click}
      />
    ),
    [handledOrder, handleRequests, click],
  );

  const body = pagedListBody({
    isLoading: list.isLoading,
    isFetching: list.isFetching,
    itemCount: list.items.length,
  });
  return (
    <FlatList
      testID={`my-requests-${selectedType}`}
      data={body === 'items' ? list.items : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={handledOrder}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      ListHeaderComponent={
        body === 'first-load' ? (
          <Loading height={400} />
        ) : body === 'fetching' ? (
          <View style={styles.below}>
            <Loading color={colors.Primary} height={400} />
          </View>
        ) : body === 'empty' ? (
          <EmptyList text="لا توجد اي عمليات حاليا" minHeight={400} />
        ) : null
      }
      ListFooterComponent={
        body === 'items' ? (
          <View style={styles.footer}>
            {list.isFetching && handledOrder === null ? (
              <View style={styles.below}>
                <Loading color={colors.Primary} height="auto" />
              </View>
            ) : null}
            {list.showsLoadMore ? (
              <View style={styles.below}>
                <LoadMore onPress={list.loadMore} />
              </View>
            ) : null}
          </View>
        ) : null
      }
    />
  );
}

const keyOf = (item: DeliveryRequest) => String(item.id);

const styles = StyleSheet.create({
  below: { marginTop: 20 },
  footer: { paddingBottom: 20 },
});
