import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RowList } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { useStore } from 'react-redux';
import {
  OrderStatus as OrderStatusCode,
  statusCode,
  statusRow,
  type StatusCard,
} from '@/core/config/orderStatuses';
import type { OrderItem } from '@/core/records';
import type { AppStackParams } from '@/core/routes';
import type { RootState } from '@/core/store/store';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { MyOrderItems } from '@/orders/cards/MyOrderItems';
import { NewOrderItems } from '@/orders/cards/NewOrderItems';
import { OrderHistoryItem } from '@/orders/cards/OrderHistoryItem';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { TotalCount, listStyles } from '@/branch/ListParts';
import { ListRow } from '@/branch/ListRow';
import { EmptyList, ListFailureBanner, ListFooter } from '@/widgets/ListStates';
import { fetchFilterPage, inFilteredSet, statusBody, type FilterBody } from '@/branch/orderFilter';
import { orderKey, type OrderRowProps } from '@/orders/orderRow';
import { useListOrderActions } from '@/orders/useListOrderActions';
import { useOrder } from '@/orders/useOrder';
import { useOrderList } from '@/orders/useOrderList';
import { useNewOrderReload } from '@/branch/useNewOrderReload';
import { NewOrderBanners } from '@/widgets/NewOrderBanners';

type Props = NativeStackScreenProps<AppStackParams, 'OrderStatus'>;

/** The card an order's own status calls for; codes are compared as integers. */
const cardKindOf = (order: OrderItem | undefined): StatusCard =>
  statusRow(order?.status)?.card ?? 'working';

// Each order is drawn with the card of its status as it stands now, also after an action.
const StatusRow = memo(function StatusRow({ id, navigation, handlersFor }: OrderRowProps) {
  const order = useOrder(id);
  const handlers = useMemo(() => handlersFor(id), [handlersFor, id]);
  if (!order) return null;
  const kind = cardKindOf(order);
  return (
    <ListRow>
      {kind === 'history' ? (
        <OrderHistoryItem testID="order-card" orderItem={order} navigation={navigation} />
      ) : kind === 'new' ? (
        <NewOrderItems
          testID="order-card"
          orderItem={order}
          navigation={navigation}
          onPressReject={handlers.onPressReject}
          onPressAccept={handlers.onPressAccept}
        />
      ) : (
        <MyOrderItems
          testID="order-card"
          orderItem={order}
          navigation={navigation}
          onPressAssign={handlers.onPressAssign}
          onPressStatus={handlers.onPressStatus}
        />
      )}
    </ListRow>
  );
});

/**
 * Today's orders of one status in the current branch, opened from a dashboard tile. A row
 * changed by an action stays, drawn with the card of its new status.
 */
export function OrderStatus({ route, navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const status = route.params?.status;
  const store = useStore<RootState>();
  // Built at each first-page load: the current branch and today as they are then.
  const bodyNow = useCallback(
    () => statusBody(status, store.getState().branch.branch, new Date()),
    [status, store],
  );
  const [initialBody] = useState(bodyNow);
  const list = useOrderList<FilterBody, number>({
    fetchPage: fetchFilterPage,
    flingGuard: 'set',
    initialQuery: initialBody,
    stillListed: inFilteredSet,
  });
  const { busy, handlersFor } = useListOrderActions();
  useOnReconnect(() => void list.reset({ query: bodyNow(), keepRows: true }));
  const isNewOrders = statusCode(status) === OrderStatusCode.received;
  useNewOrderReload(() => void list.reset({ query: bodyNow(), keepRows: true }), {
    enabled: isNewOrders,
    catchUpOnFocus: true,
  });

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <StatusRow id={item} navigation={navigation} handlersFor={handlersFor} />
    ),
    [navigation, handlersFor],
  );
  const itemType = useCallback(
    (id: number) => cardKindOf(store.getState().orders.byId[id]),
    [store],
  );

  return (
    <View style={styles.screen}>
      {isNewOrders ? <NewOrderBanners /> : null}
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
            {list.meta === 0 ? null : <TotalCount count={list.meta} />}
          </>
        }
        ListEmptyComponent={
          <EmptyList
            loading={list.isLoading}
            text={t('list.orderNotFound')}
            failure={list.failure}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={<ListFooter visible={list.isFooter} />}
        refreshing={list.refreshing}
        onRefresh={() => void list.refresh({ query: bodyNow() })}
        testID="order-status-list"
        {...list.listProps}
      />
      <SpinnerComponent visible={busy} />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
  }),
);
