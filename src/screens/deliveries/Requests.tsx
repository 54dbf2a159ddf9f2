/*
 * Draws one type of the courier's own requests as a paged list. The store hook supplies the pages
 * together with the state of a running status change, and `pagedListBody` folds the loading flags
 * into one word. That word decides whether rows, a spinner, the problem line or the empty text
 * appear. Row presses go back to the hook through `handleRequests`, or to the map through `click`.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DeliveryRequest, MyRequestsType } from '../../api/records';
import { useOwnRequests } from '../../store/lists/useOwnRequests';
import { usePalette } from '../../ui/palette';
import { Loading } from '../../ui/Loading';
import { listKeyOf } from '../../store/lists/pagingRules';
import type { TabNavigation } from '../routes';
import { deliveriesTexts } from './deliveriesTexts';
import { EmptyList } from './EmptyList';
import { OwnRequest } from './OwnRequest';
import { ListProblemLine } from './paging/ListProblemLine';
import { LoadMore } from './paging/LoadMore';
import { pagedListBody } from './paging/listBody';

export { MY_REQUESTS_KEY, MY_REQUESTS_PAGE_SIZE } from '../../store/lists/useOwnRequests';

export interface RequestsProps {
  navigation: TabNavigation<'MyRequests'>;
  selectedType: MyRequestsType;
}

/** The courier's own requests of one type, page by page, with their status action. */
export function Requests({ navigation, selectedType }: RequestsProps) {
  const { list, handledOrder, locked, waitingOrders, movedOrders, handleRequests } =
    useOwnRequests(selectedType);
  const palette = usePalette();

  // Keeps its identity between renders, because `renderItem` depends on it: a new function each
  // time would renew `renderItem` and, through `extraData`, redraw the rows.
  const click = useCallback(
    (item: DeliveryRequest) => navigation.navigate('TrackingMap', { item }),
    [navigation],
  );

  // The change state is read from this closure, so leaving a value out of the dependencies would
  // keep rows on an old lock or waiting mark. The same function serves as `extraData`, since an
  // unchanged `data` array alone does not make the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<DeliveryRequest>>(
    ({ item }) => (
      <OwnRequest
        item={item}
        handledOrder={handledOrder}
        locked={locked}
        waiting={waitingOrders.has(item.id)}
        moved={movedOrders.has(item.id)}
        showsDistance={selectedType === 'upcoming'}
        handleRequests={handleRequests}
        click={click}
      />
    ),
    [handledOrder, locked, waitingOrders, movedOrders, selectedType, handleRequests, click],
  );

  // Header, rows and footer all read this one value, so they cannot disagree about what is on
  // screen.
  const body = pagedListBody({
    isLoading: list.isLoading,
    isFetching: list.isFetching,
    itemCount: list.items.length,
    failed: list.problem !== null,
  });
  // Any body but 'items' gets an empty array, which leaves the header alone on screen. The
  // footer's spinner also waits for `handledOrder` to be null, so a fetch during a status change
  // adds no second sign of work below the rows.
  return (
    <FlatList
      testID={`my-requests-${selectedType}`}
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
          {body === 'items' || body === 'failed' ? (
            <ListProblemLine
              problem={list.problem}
              fetchedAt={list.fetchedAt}
              fromDevice={list.fromDevice}
            />
          ) : null}
          {body === 'first-load' ? (
            <Loading height={400} />
          ) : body === 'fetching' ? (
            <View style={styles.below}>
              <Loading color={palette.Primary} height={400} />
            </View>
          ) : body === 'empty' ? (
            <EmptyList text={deliveriesTexts.myRequests.empty} minHeight={400} />
          ) : null}
        </>
      }
      ListFooterComponent={
        body === 'items' ? (
          <View style={styles.footer}>
            {list.isFetching && handledOrder === null ? (
              <View style={styles.below}>
                <Loading color={palette.Primary} height="auto" />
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

const styles = StyleSheet.create({
  below: { marginTop: 20 },
  footer: { paddingBottom: 20 },
});
