import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppStackParams, DayTabParams } from '@/core/routes';
import type { OrderItem } from '@/core/records';
import { MyOrderItems } from '@/orders/cards/MyOrderItems';
import { useListOrderActions } from '@/orders/useListOrderActions';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { EmptyList, ListFooter } from '@/widgets/ListStates';
import { CardGap } from './ListParts';
import { SlotSelector } from './SlotSelector';
import { useDayOrders } from './useDayOrders';

export type DayOrderListProps = CompositeScreenProps<
  MaterialTopTabScreenProps<DayTabParams>,
  NativeStackScreenProps<AppStackParams>
>;

// The position goes into the key: a page that overlaps the one before (orders placed in
// between shift the server's pages) must not give two rows one key.
const keyOf = (item: OrderItem, index: number) => `${index}:${item.id}`;

/** The orders of one day (the route's name) for the chosen slot, as working cards. */
export function DayOrderList({ navigation, route }: DayOrderListProps) {
  const { list, choices, chooseSlot } = useDayOrders(route.name);
  const { reset } = list;
  const { busy, handlersFor } = useListOrderActions(list.updateRows);

  // A press on this list's own top tab reloads it, also while it is shown; the press that
  // first shows it came before the list existed.
  useEffect(() => navigation.addListener('tabPress', () => void reset()), [navigation, reset]);

  const renderItem = useCallback<ListRenderItem<OrderItem>>(
    ({ item, index }) => {
      // Assign and status update only: the day lists take no accept or reject.
      const { statusUpdate, onPressAssign, onPressStatus } = handlersFor(item, index);
      return (
        <MyOrderItems
          orderItem={item}
          navigation={navigation}
          statusUpdate={statusUpdate}
          onPressAssign={onPressAssign}
          onPressStatus={onPressStatus}
        />
      );
    },
    [navigation, handlersFor],
  );

  const header = useMemo(
    () => <SlotSelector choices={choices} value={list.query.slot_id} onChoose={chooseSlot} />,
    [choices, list.query.slot_id, chooseSlot],
  );

  return (
    <View style={styles.screen}>
      <FlashList
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyList loading={list.isLoading} text="Order not found." />}
        ListFooterComponent={<ListFooter visible={list.isFooter} />}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        contentContainerStyle={styles.content}
        testID={`${route.name}-list`}
        {...list.listProps}
      />
      <SpinnerComponent visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
});
