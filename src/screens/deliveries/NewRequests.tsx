import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DeliveryRequest } from '../../api/records';
import { useAuth } from '../../store/AuthContextProvider';
import { useOfferFeed } from '../../store/lists/useOfferFeed';
import { usePalette } from '../../ui/palette';
import { Loading } from '../../ui/Loading';
import { Title } from '../../ui/Title';
import { listKeyOf } from '../../store/lists/pagingRules';
import type { TabNavigation } from '../routes';
import { deliveriesTexts } from './deliveriesTexts';
import { EmptyList } from './EmptyList';
import { feedBody } from './feedBody';
import { ListProblemLine } from './paging/ListProblemLine';
import { LoadMore } from './paging/LoadMore';
import { QuickRequest } from './QuickRequest';

export {
  FEED_INTERVAL_MILLISECONDS,
  FEED_KEY,
  FEED_PAGE_SIZE,
} from '../../store/lists/useOfferFeed';

export interface NewRequestsProps {
  navigation: TabNavigation<'Home'>;
  /** What stands above the feed on the same scroll surface: the home bar. */
  header?: ReactElement;
}

/** The requests the server offers the courier now, polled while he is available and located. */
export function NewRequests({ navigation, header }: NewRequestsProps) {
  const { list, busyKey, locked, waitingOrders, movedOrders, newOrders, handleRequests } =
    useOfferFeed();
  const isOnline = useAuth((state) => state.isOnline);
  const palette = usePalette();

  const click = useCallback(
    (item: DeliveryRequest) => navigation.navigate('TrackingMap', { item }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<DeliveryRequest>>(
    ({ item }) => (
      <QuickRequest
        item={item}
        loading={busyKey}
        locked={locked}
        waiting={waitingOrders.has(item.id)}
        moved={movedOrders.has(item.id)}
        isNew={newOrders.has(item.id)}
        handleRequests={handleRequests}
        click={click}
      />
    ),
    [busyKey, locked, waitingOrders, movedOrders, newOrders, handleRequests, click],
  );

  const body = feedBody({
    isLoading: list.isLoading,
    isOnline,
    itemCount: list.items.length,
    failed: list.problem !== null,
  });
  return (
    <FlatList
      testID="new-requests"
      data={body === 'items' ? list.items : []}
      keyExtractor={listKeyOf}
      renderItem={renderItem}
      extraData={renderItem}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      ListHeaderComponent={
        <>
          {header}
          {body === 'items' || body === 'failed' ? (
            <ListProblemLine
              problem={list.problem}
              fetchedAt={list.fetchedAt}
              fromDevice={list.fromDevice}
            />
          ) : null}
          {body === 'first-load' ? (
            <View style={styles.firstLoad}>
              <Loading color={palette.Primary} height={500} />
            </View>
          ) : body === 'out-of-service' ? (
            <EmptyList text={deliveriesTexts.feed.outOfService} minHeight={500} />
          ) : body === 'items' ? (
            <View style={styles.heading}>
              <Title text={deliveriesTexts.feed.heading} fontSize={25} />
            </View>
          ) : body === 'empty' ? (
            <EmptyList text={deliveriesTexts.feed.empty} minHeight={500} />
          ) : null}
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

const styles = StyleSheet.create({
  firstLoad: { marginTop: 20 },
  heading: { marginTop: 30 },
  loadMore: { marginTop: 20, marginBottom: 20 },
});
