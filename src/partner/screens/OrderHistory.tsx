/*
 * Draws a list of orders for one day. useOrderHistory holds the state: the chosen day and filters,
 * the rows, the total and whether the filter modal is open; the screen passes its values down and
 * its handlers back up. The rows are bare ids, so each HistoryRow fetches its own order by id. A
 * press on the tab, a regained connection and a pull on the list each ask for fresh rows, and
 * navigation reaches the cards through renderItem.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RowList, type RenderRow } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStackParams, CardNavigation, TabParams } from '@/core/routes';
import type { DeliveryAgent } from '@/core/records';
import { useAppSelector } from '@/core/store/hooks';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { OrderHistoryItem } from '@/orders/cards/OrderHistoryItem';
import { useOrder } from '@/orders/useOrder';
import { orderKey } from '@/orders/orderRow';
import { FilterButton } from '@/widgets/FilterButton';
import { DateStrip } from '../DateStrip';
import { HistoryFilterModal } from '../HistoryFilterModal';
import { EmptyList, ListFooter } from '@/widgets/ListStates';
import { CardGap } from '../ListParts';
import { useOrderHistory } from '../useOrderHistory';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParams, 'OrderHistory'>,
  NativeStackScreenProps<AppStackParams>
>;

/**
 * The list hands over only an id, so the row looks up the order itself. With memo, a new render of
 * the list leaves a row alone while its id and navigation are the same.
 */
const HistoryRow = memo(function HistoryRow({
  id,
  navigation,
}: {
  id: number;
  navigation: CardNavigation;
}) {
  const order = useOrder(id);
  // An id whose order is not found draws nothing instead of passing an empty order to the card.
  return order ? (
    <OrderHistoryItem testID="order-card" orderItem={order} navigation={navigation} />
  ) : null;
});

/** The orders of a chosen day, filtered by final status and delivery partner. */
export function OrderHistory({ navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const history = useOrderHistory();
  // reload is taken out by name because the tab listener's effect depends on it: a new reload
  // function removes the old listener and adds another.
  const { list, choices, reload } = history;
  const agents = useAppSelector((s) => s.branch.agentlist);
  // The stored value may be something other than an array, which gives an empty list, and entries
  // that are not objects are dropped: [null, 'x', { id: 3 }] becomes [{ id: 3 }]. The memo keeps
  // the same array for the modal until the stored value changes.
  const agentlist = useMemo<DeliveryAgent[]>(
    () => (Array.isArray(agents) ? agents.filter((a) => !!a && typeof a === 'object') : []),
    [agents],
  );

  // Every press on the History tab reloads, also while it is shown; the press that first
  // shows the screen came before it existed.
  useEffect(() => navigation.addListener('tabPress', reload), [navigation, reload]);
  // This goes to the list's own reset with keepRows set, not through reload as the tab press does.
  useOnReconnect(() => void list.reset({ keepRows: true }));

  // The function stays the same between renders while navigation does, so the list is not given a
  // new renderer each time the screen's state changes.
  const renderItem = useCallback<RenderRow<number>>(
    ({ item }) => <HistoryRow id={item} navigation={navigation} />,
    [navigation],
  );

  // listProps is spread last on RowList, so a prop it carries wins over one of the same name
  // written above it. Keep that order when adding props.
  return (
    <View style={styles.screen}>
      <DateStrip selected={choices.date} onChoose={history.chooseDay} />
      <RowList
        data={list.rows}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={<TotalCount count={history.order_count} />}
        ListEmptyComponent={
          <EmptyList
            loading={list.isLoading}
            text={t('list.ordersNotFound')}
            failure={list.failure}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={<ListFooter visible={list.isFooter} />}
        refreshing={list.refreshing}
        onRefresh={history.refresh}
        contentContainerStyle={styles.content}
        testID="history-list"
        {...list.listProps}
      />
      <FilterButton count={history.filter} onPress={history.open} style={styles.filter} />
      <HistoryFilterModal
        isVisible={history.isVisible}
        status={choices.status}
        delivery_partner={choices.delivery_partner}
        agentlist={agentlist}
        onStatus={history.chooseStatus}
        onPartner={history.choosePartner}
        onReset={history.resetFilter}
        onApply={history.apply}
        onClose={history.close}
      />
    </View>
  );
}

/** "Total Count: 12"; hidden while the count is 0. */
function TotalCount({ count }: { count: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Zero still takes up 12 of height, so the first card or the empty text does not touch the date
  // strip.
  if (count === 0) return <View style={styles.headerSpace} />;
  return (
    <View style={styles.count}>
      <Text style={styles.countText}>
        {t('list.totalCount')}
        <Text style={styles.countNumber}>{count}</Text>
      </Text>
    </View>
  );
}

/**
 * The filter button floats over the list, 20 from the bottom. The content's bottom padding of 90
 * lets the last card scroll clear of it, as long as the button is no taller than 70.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    content: { paddingHorizontal: 12, paddingBottom: 90 },
    headerSpace: { height: 12 },
    count: {
      marginTop: 12,
      marginBottom: 12,
      backgroundColor: p.White,
      borderRadius: 8,
      paddingVertical: 12,
      paddingHorizontal: 14,
    },
    countText: { color: p.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
    countNumber: { color: p.GreenText, fontFamily: Fonts.Bold },
    filter: { position: 'absolute', right: 20, bottom: 20 },
  }),
);
