import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RowList } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import type { AppStackParams, CardNavigation } from '@/core/routes';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { OrderHistoryItem } from '@/orders/cards/OrderHistoryItem';
import { useOrder } from '@/orders/useOrder';
import { orderKey } from '@/orders/orderRow';
import { useOrderList, type OrderPage } from '@/orders/useOrderList';
import { listStyles } from '@/branch/ListParts';
import { ListRow } from '@/branch/ListRow';
import { EmptyList } from '@/widgets/ListStates';
import { SearchBar } from '@/branch/SearchBar';
import { searchOrders } from '@/branch/api/searchOrders';

type Props = NativeStackScreenProps<AppStackParams, 'Search'>;

/** Texts shorter than this send nothing. */
const MIN_SEARCH_LENGTH = 4;

// The search answers in one list: never a further page.
async function fetchSearch(_page: number, text: string): Promise<OrderPage<undefined>> {
  const reading = await searchOrders(text);
  return reading.ok
    ? { data: reading.value, full: false }
    : { failed: true, message: reading.message };
}

const SearchRow = memo(function SearchRow({
  id,
  navigation,
}: {
  id: number;
  navigation: CardNavigation;
}) {
  const order = useOrder(id);
  return order ? (
    <ListRow>
      <OrderHistoryItem testID="order-card" orderItem={order} navigation={navigation} />
    </ListRow>
  ) : null;
});

/**
 * Orders by customer phone or order ID. From the fourth character every change asks again;
 * only the answer to the latest text is shown, however the answers overtake one another.
 */
export function Search({ navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [order_id, setOrderId] = useState('');
  const list = useOrderList<string>({
    fetchPage: fetchSearch,
    flingGuard: 'absent',
    initialQuery: '',
    loadOnMount: false,
  });
  const { reset, refresh } = list;
  useOnReconnect(() => {
    if (list.query.length >= MIN_SEARCH_LENGTH) void reset({ keepRows: true });
  });

  const type = (text: string) => {
    setOrderId(text);
    if (text.length >= MIN_SEARCH_LENGTH) void reset({ query: text });
  };

  const clear = () => {
    setOrderId('');
    void reset({ query: '' });
  };

  return (
    <View style={styles.screen}>
      <RowList
        data={list.rows}
        keyExtractor={orderKey}
        renderItem={({ item }) => <SearchRow id={item} navigation={navigation} />}
        contentContainerStyle={listStyles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <SearchBar
            value={order_id}
            placeholder={t('search.placeholder')}
            label={t('search.placeholder')}
            onChangeText={type}
            onClear={clear}
            onCancel={clear}
            autoFocus
            testID="search-input"
          />
        }
        ListEmptyComponent={
          <EmptyList
            loading={list.isLoading}
            text={t('list.ordersNotFound')}
            failure={list.failure}
            onRetry={list.retry}
          />
        }
        refreshing={list.refreshing}
        onRefresh={() => {
          setOrderId('');
          void refresh({ query: '', keepRows: true });
        }}
        testID="search-list"
        {...list.listProps}
      />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
  }),
);
