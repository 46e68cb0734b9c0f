/*
 * Shows the orders of one day tab as a refreshable list of cards, headed by the slot drop-down.
 * useDayOrders supplies the rows, the slot choices and the loading functions, while
 * useListOrderActions supplies the card handlers and the busy flag behind the spinner. Rows are
 * order ids, and each card looks up its own order. A tab press reloads the orders alone, a return
 * of focus asks only for missing slots, and a reconnection or a pull to refresh does both.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { RowList, type RenderRow } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import type { AppStackParams, DayTabParams } from '@/core/routes';
import { MyOrderItems } from '@/orders/cards/MyOrderItems';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { orderKey, type OrderRowProps } from '@/orders/orderRow';
import { useListOrderActions } from '@/orders/useListOrderActions';
import { useOrder } from '@/orders/useOrder';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { EmptyList, ListFooter } from '@/widgets/ListStates';
import { CardGap } from './ListParts';
import { SlotSelector } from './SlotSelector';
import { useDayOrders } from './useDayOrders';

/**
 * The list is a screen of the top tabs inside the native stack, so its navigation prop covers the
 * routes of both.
 */
export type DayOrderListProps = CompositeScreenProps<
  MaterialTopTabScreenProps<DayTabParams>,
  NativeStackScreenProps<AppStackParams>
>;

// A Received order's Accept and Reject act here as on every other list.
const DayRow = memo(function DayRow({ id, navigation, handlersFor }: OrderRowProps) {
  // Looked up by id inside the memoised row, so the list passes only small props. An id with no
  // order draws nothing.
  const order = useOrder(id);
  const handlers = useMemo(() => handlersFor(id), [handlersFor, id]);
  return order ? (
    <MyOrderItems testID="order-card" orderItem={order} navigation={navigation} {...handlers} />
  ) : null;
});

/** The orders of one day (the route's name) for the chosen slot, as working cards. */
export function DayOrderList({ navigation, route }: DayOrderListProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { list, choices, chooseSlot, loadSlotsIfMissing } = useDayOrders(route.name);
  // Taken out of `list` so that the effects and callbacks below depend on these functions and not
  // on the whole object.
  const { reset, refresh } = list;
  const { busy, handlersFor } = useListOrderActions();

  // A press on this list's own top tab reloads it, also while it is shown; the press that
  // first shows it came before the list existed.
  useEffect(() => navigation.addListener('tabPress', () => void reset()), [navigation, reset]);
  // Slots that failed are asked again on the next focus (not when the failure itself is drawn).
  const retrySlots = useRef(loadSlotsIfMissing);
  // Has no dependency list, so it runs after every render and keeps the ref on the latest
  // function. It must stand before the focus effect: effects of a component run in order, and the
  // other one calls what this one stored.
  useEffect(() => {
    retrySlots.current = loadSlotsIfMissing;
  });
  const focused = useIsFocused();
  // Depends on focus alone. If the loader itself were a dependency, a new identity of it while the
  // tab is focused would call it again.
  useEffect(() => {
    if (focused) retrySlots.current();
  }, [focused]);
  // Unlike the tab press, this reset asks to keep the rows.
  useOnReconnect(() => {
    loadSlotsIfMissing();
    void reset({ keepRows: true });
  });

  const onRefresh = useCallback(() => {
    loadSlotsIfMissing();
    void refresh();
  }, [loadSlotsIfMissing, refresh]);

  const renderItem = useCallback<RenderRow<number>>(
    ({ item }) => <DayRow id={item} navigation={navigation} handlersFor={handlersFor} />,
    [navigation, handlersFor],
  );

  // The value comes from the list's own query, so the drop-down names the slot the rows are asked
  // for.
  const header = useMemo(
    () => <SlotSelector choices={choices} value={list.query.slot_id} onChoose={chooseSlot} />,
    [choices, list.query.slot_id, chooseSlot],
  );

  return (
    <View style={styles.screen}>
      <RowList
        data={list.rows}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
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
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
        testID={`${route.name}-list`}
        {...list.listProps}
      />
      <SpinnerComponent visible={busy} />
    </View>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { paddingHorizontal: 12, paddingBottom: 24 },
  }),
);
