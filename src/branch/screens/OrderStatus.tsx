import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { OrderStatus as StatusCode } from '@/core/config/Constants';
import type { OrderItem } from '@/core/records';
import type { AppStackParams } from '@/core/routes';
import type { RootState } from '@/core/store/store';
import { Color } from '@/core/theme/Color';
import { usePagedList } from '@/lib/usePagedList';
import { MyOrderItems } from '@/orders/cards/MyOrderItems';
import { NewOrderItems } from '@/orders/cards/NewOrderItems';
import { OrderHistoryItem } from '@/orders/cards/OrderHistoryItem';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { TotalCount, listStyles } from '@/branch/ListParts';
import { EmptyList, ListFooter } from '@/widgets/ListStates';
import { fetchFilterPage, statusBody, type FilterBody } from '@/branch/orderFilter';
import { useListOrderActions } from '@/orders/useListOrderActions';
import { useNewOrderReload } from '@/branch/useNewOrderReload';
import { NewOrderBanners } from '@/widgets/NewOrderBanners';

type Props = NativeStackScreenProps<AppStackParams, 'OrderStatus'>;

type CardKind = 'new' | 'history' | 'working';

/** The card an order's own status calls for; codes are compared as integers. */
function cardKindOf(order: OrderItem): CardKind {
  const { status } = order;
  if (status === StatusCode.received) return 'new';
  if (
    status === StatusCode.rejected ||
    status === StatusCode.delivered ||
    status === StatusCode.cancel
  )
    return 'history';
  return 'working';
}

const keyOf = (order: OrderItem) => String(order.id);

/**
 * Today's orders of one status in the current branch, opened from a dashboard tile. A row
 * changed by an action stays, drawn with the card of its new status.
 */
export function OrderStatus({ route, navigation }: Props) {
  const status = route.params?.status;
  const store = useStore<RootState>();
  // Built at each first-page load: the current branch and today as they are then.
  const bodyNow = useCallback(
    () => statusBody(status, store.getState().branch.branch, new Date()),
    [status, store],
  );
  const [initialBody] = useState(bodyNow);
  const list = usePagedList<OrderItem, FilterBody, number>({
    fetchPage: fetchFilterPage,
    flingGuard: 'set',
    initialQuery: initialBody,
  });
  const { busy, handlersFor } = useListOrderActions(list.updateRows);
  const isNewOrders = Number(status) === StatusCode.received;
  useNewOrderReload(() => void list.reset({ query: bodyNow(), keepRows: true }), {
    enabled: isNewOrders,
    catchUpOnFocus: true,
  });

  const renderItem = useCallback(
    ({ item, index }: { item: OrderItem; index: number }) => {
      const kind = cardKindOf(item);
      if (kind === 'history') {
        return (
          <View style={listStyles.row}>
            <OrderHistoryItem orderItem={item} navigation={navigation} />
          </View>
        );
      }
      const { onPressReject, onPressAccept, onPressAssign, onPressStatus, statusUpdate } =
        handlersFor(item, index);
      return (
        <View style={listStyles.row}>
          {kind === 'new' ? (
            <NewOrderItems
              orderItem={item}
              navigation={navigation}
              onPressReject={onPressReject}
              onPressAccept={onPressAccept}
              statusUpdate={statusUpdate}
            />
          ) : (
            <MyOrderItems
              orderItem={item}
              navigation={navigation}
              onPressAssign={onPressAssign}
              onPressStatus={onPressStatus}
              statusUpdate={statusUpdate}
            />
          )}
        </View>
      );
    },
    [navigation, handlersFor],
  );

  return (
    <View style={styles.screen}>
      {isNewOrders ? <NewOrderBanners /> : null}
      <FlashList
        data={list.rows}
        keyExtractor={keyOf}
        getItemType={cardKindOf}
        renderItem={renderItem}
        contentContainerStyle={listStyles.content}
        ListHeaderComponent={list.meta === 0 ? null : <TotalCount count={list.meta} />}
        ListEmptyComponent={<EmptyList loading={list.isLoading} text="Order not found." />}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background },
});
