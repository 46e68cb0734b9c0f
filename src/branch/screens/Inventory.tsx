import { useFocusEffect } from '@react-navigation/native';
import { RowList, type RenderRow } from '@/widgets/RowList';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import type { InventoryRecord } from '@/server/readers/products';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { FailedLoad } from '@/widgets/ListStates';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { InventoryItems } from '../InventoryItems';
import { initialSwitch, rowKey } from '../inventoryRow';
import { SearchBar } from '../SearchBar';
import { useInventory } from '../useInventory';

function Gap() {
  return <View style={useStyles().gap} />;
}
function Busy(props: { style: StyleProp<ViewStyle>; testID: string }) {
  return <ActivityIndicator size="large" color={useStyles().spinner.color} {...props} />;
}

/** The branch's products, page by page, searched by name, switched on and off, stock set. */
export function Inventory() {
  const styles = useStyles();
  const { t } = useTranslation();
  const inventory = useInventory();
  const { search, refresh, flip, changeStock, updateStock, flipping, typed } = inventory;

  // The list loads when the screen is created, which is also its first focus; every later
  // focus empties the search and loads again.
  const created = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (created.current) {
        created.current = false;
        return;
      }
      search('');
    }, [search]),
  );

  useOnReconnect(inventory.reload);

  const clear = useCallback(() => search(''), [search]);
  const extraData = useMemo(() => ({ flipping, typed }), [flipping, typed]);

  const renderItem = useCallback<RenderRow<InventoryRecord>>(
    ({ item }) => {
      const key = rowKey(item);
      return (
        <InventoryItems
          record={item}
          isChecked={flipping[key] ?? initialSwitch(item)}
          typed={typed[key]}
          onToggle={flip}
          onChangeStock={changeStock}
          onUpdate={updateStock}
        />
      );
    },
    [flipping, typed, flip, changeStock, updateStock],
  );

  return (
    <View style={styles.screen}>
      <SearchBar
        value={inventory.product_name}
        placeholder={t('inventory.placeholder')}
        label={t('inventory.searchLabel')}
        onChangeText={search}
        onClear={clear}
        onCancel={clear}
      />
      <RowList
        testID="inventory-list"
        data={inventory.productlist}
        extraData={extraData}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshing={inventory.refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          inventory.isLoading ? (
            <Busy style={styles.empty} testID="inventory-loading" />
          ) : inventory.failure ? (
            <View style={styles.empty}>
              <FailedLoad failure={inventory.failure} onRetry={() => void inventory.retry()} />
            </View>
          ) : (
            <Text style={[styles.empty, styles.emptyText]}>{t('list.inventoryNotFound')}</Text>
          )
        }
        ListFooterComponent={
          inventory.isFooter ? <Busy style={styles.footer} testID="inventory-footer" /> : null
        }
        {...inventory.listProps}
      />
      <SpinnerComponent visible={inventory.showSpinner} />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    content: { paddingHorizontal: 10, paddingBottom: 16 },
    gap: { height: 8 },
    empty: { marginTop: 40, alignSelf: 'center' },
    emptyText: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(14) },
    footer: { marginVertical: 12 },
    spinner: { color: p.GreenText },
  }),
);
