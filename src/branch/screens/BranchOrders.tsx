/*
 * Shows the orders that match a set of filters as a paged list, with a dialog to change those
 * filters. The filters live in this screen's state and are handed over as the query of each reset
 * or refresh, so changing a choice alone loads nothing. The list's rows are order ids only: each
 * row looks its record up by id, and the row's shape is chosen from the store. Accept-type actions
 * on a card go through one shared set of handlers, whose busy flag draws a spinner over the whole
 * screen.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RowList } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import type { OrderItem } from '@/core/records';
import type { AppStackParams, TabParams } from '@/core/routes';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { MyOrderItems, myOrderItemType } from '@/orders/cards/MyOrderItems';
import { FilterButton } from '@/widgets/FilterButton';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { FilterModal } from '@/branch/FilterModal';
import { TotalCount, listStyles } from '@/branch/ListParts';
import { ListRow } from '@/branch/ListRow';
import { EmptyList, ListFailureBanner, ListFooter } from '@/widgets/ListStates';
import {
  fetchFilterPage,
  filterBody,
  filterCount,
  inFilteredSet,
  noFilters,
  resetFilters,
  type OrderFilters,
} from '@/branch/orderFilter';
import { orderKey, type OrderRowProps } from '@/orders/orderRow';
import { useListOrderActions } from '@/orders/useListOrderActions';
import { useOrder } from '@/orders/useOrder';
import { useOrderList } from '@/orders/useOrderList';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParams, 'BranchOrders'>,
  NativeStackScreenProps<AppStackParams>
>;

const fetchOverallPage = (page: number, filters: OrderFilters) =>
  fetchFilterPage(page, filterBody(filters));

/**
 * Judges a single order against the same body that the page request is built from, so both start
 * from one reading of the filters.
 */
const stillListed = (order: OrderItem, filters: OrderFilters) =>
  inFilteredSet(order, filterBody(filters));

// The card is drawn again only when its order's record changes.
const OverallRow = memo(function OverallRow({ id, navigation, handlersFor }: OrderRowProps) {
  const order = useOrder(id);
  // The handlers are spread into the card as props. Keeping the same object until the id or the
  // factory changes avoids handing the card new functions on each render.
  const handlers = useMemo(() => handlersFor(id), [handlersFor, id]);
  // A row's id can be listed without a record behind it; such a row draws nothing, not even its
  // frame.
  if (!order) return null;
  return (
    <ListRow>
      <MyOrderItems testID="order-card" orderItem={order} navigation={navigation} {...handlers} />
    </ListRow>
  );
});

/**
 * "Overall": every order the filter finds, page by page, with the filter dialog behind the
 * floating button. Choices made in the dialog take part in the next first-page load of any
 * kind; the badge is recounted only by Apply and Reset.
 */
export function BranchOrders({ navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const branchlist = useAppSelector((s) => s.branch.branchlist);
  const [filters, setFilters] = useState<OrderFilters>(noFilters);
  // The badge number is held apart from the filters. Deriving it from them would make it move with
  // each choice in the open dialog.
  const [filter, setFilter] = useState(0);
  const [isVisible, setIsVisible] = useState(false);
  // The fetcher, the membership test and the starting query are module-level values, so the hook
  // receives the same references on every render.
  const list = useOrderList<OrderFilters, number>({
    fetchPage: fetchOverallPage,
    flingGuard: 'cleared',
    initialQuery: noFilters,
    stillListed,
  });
  const { reset, refresh } = list;
  const { busy, handlersFor } = useListOrderActions();

  useOnReconnect(() => void reset({ query: filters, keepRows: true }));

  // A press on the tab, also while it shows, loads the first page afresh.
  useEffect(
    () => navigation.addListener('tabPress', () => void reset({ query: filters })),
    [navigation, reset, filters],
  );

  // Builds the setter for one field. The updater form works on the latest filters, so two choices
  // made before a render both survive and the callback needs no dependencies. A cleared picker
  // gives undefined, which is stored as null: choose('status')(undefined) sets status to null and
  // leaves the other fields alone.
  const choose = useCallback(
    <K extends keyof OrderFilters>(field: K) =>
      (value: OrderFilters[K] | undefined) =>
        setFilters((f) => ({ ...f, [field]: value ?? null })),
    [],
  );

  const apply = () => {
    setIsVisible(false);
    setFilter(filterCount(filters));
    void reset({ query: filters, keepRows: true });
  };

  // Passes resetFilters to the count and the load directly, because setFilters takes effect only
  // in the next render and `filters` here still holds the old choices. Unlike Apply, it does not
  // ask to keep the rows.
  const clear = () => {
    setFilters(resetFilters);
    setIsVisible(false);
    setFilter(filterCount(resetFilters));
    void reset({ query: resetFilters });
  };

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <OverallRow id={item} navigation={navigation} handlersFor={handlersFor} />
    ),
    [navigation, handlersFor],
  );
  const store = useStore<RootState>();
  // Reads the store at the moment of the call instead of subscribing, so an order update does not
  // redraw the whole screen just to work out row types.
  const itemType = useCallback(
    (id: number) => myOrderItemType(store.getState().orders.byId[id]),
    [store],
  );

  // The dialog and the busy spinner sit outside the loading branch, so a first-page load does not
  // unmount them. A total of 0 is falsy and draws no count line, which leaves the empty-list text
  // to speak for itself.
  return (
    <View style={styles.screen}>
      {list.isLoading ? (
        <View style={styles.loading} testID="overall-loading">
          <ActivityIndicator size="large" color={styles.spinner.color} />
        </View>
      ) : (
        <>
          <RowList
            data={list.rows}
            keyExtractor={orderKey}
            getItemType={itemType}
            renderItem={renderItem}
            contentContainerStyle={listStyles.content}
            ListHeaderComponent={
              <>
                <ListFailureBanner
                  failure={list.failure}
                  hasRows={list.rows.length > 0}
                  onRetry={list.retry}
                />
                {list.meta ? <TotalCount count={list.meta} /> : null}
              </>
            }
            ListEmptyComponent={
              <EmptyList
                loading={false}
                text={t('list.ordersNotFound')}
                failure={list.failure}
                onRetry={list.retry}
              />
            }
            ListFooterComponent={<ListFooter visible={list.isFooter} />}
            refreshing={list.refreshing}
            onRefresh={() => void refresh({ query: filters })}
            testID="overall-list"
            {...list.listProps}
          />
          <FilterButton count={filter} onPress={() => setIsVisible(true)} style={styles.fab} />
        </>
      )}
      {/* Kept mounted: the days its pickers open at outlive each opening. */}
      <FilterModal
        isVisible={isVisible}
        {...filters}
        branchlist={branchlist}
        onBranch={choose('branch')}
        onStatus={choose('status')}
        onOrderFrom={choose('order_from')}
        onStartDate={choose('start_date')}
        onEndDate={choose('end_date')}
        onApply={apply}
        onReset={clear}
        onClose={() => setIsVisible(false)}
      />
      <SpinnerComponent visible={busy} />
    </View>
  );
}

/**
 * The spinner entry is not applied as a style: only its color is read, to hand the palette's green
 * to ActivityIndicator.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    fab: { position: 'absolute', right: 20, bottom: 24 },
    spinner: { color: p.GreenText },
  }),
);
