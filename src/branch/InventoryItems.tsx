import { useTranslation } from '@/core/i18n/i18n';
import React, { memo } from 'react';
import { StyleSheet, Switch, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { InventoryRecord } from '@/server/readers/products';
import { ButtonText } from '@/widgets/ButtonText';
import { ProgressiveImage } from '@/widgets/ProgressiveImage';
import { chipsOf, initialStock, priceText, rowKey } from './inventoryRow';
import { textOf } from '@/orders/cards/CardParts';

export interface InventoryItemsProps {
  record: InventoryRecord;
  /** The status switch's position. */
  isChecked: boolean;
  /** The stock text typed so far; undefined while the field is untouched. */
  typed: string | undefined;
  onToggle: (record: InventoryRecord, on: boolean) => void;
  onChangeStock: (record: InventoryRecord, text: string) => void;
  onUpdate: (record: InventoryRecord, typed: string | undefined) => void;
}

/** One product of the branch: picture, names, weights, price, status switch and stock. */
export const InventoryItems = memo(function InventoryItems({
  record,
  isChecked,
  typed,
  onToggle,
  onChangeStock,
  onUpdate,
}: InventoryItemsProps) {
  const { product } = record;
  const side = useWindowDimensions().width / 4;
  const imageUrl = textOf(product.image_full_url);
  const styles = useStyles();
  const texts = useTranslation();
  const { t } = texts;
  return (
    <View style={styles.row}>
      <ProgressiveImage
        // The row view is reused for other products as the list scrolls: a new picture each time.
        key={imageUrl}
        source={{ uri: imageUrl || undefined }}
        resizeMode="cover"
        accessibilityLabel={t('inventory.image')}
        style={{ width: side, height: side }}
        containerStyle={{ width: side, height: side }}
      />
      <View style={styles.details}>
        <Text style={styles.names}>
          {textOf(product.english_name)} | {textOf(product.tamil_name)}
        </Text>
        <View style={styles.chips}>
          {chipsOf(product, texts).map((chip) => (
            <Text key={chip} style={styles.chip}>
              {chip}
            </Text>
          ))}
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>
            {t('inventory.price')}
            <Text style={styles.value}>{priceText(product, texts)}</Text>
          </Text>
          <View style={styles.status}>
            <Text style={styles.label}>{t('inventory.status')}</Text>
            <Switch
              value={isChecked}
              onValueChange={(on) => onToggle(record, on)}
              accessibilityLabel={t('inventory.statusLabel')}
              trackColor={{ true: styles.switchOn.color, false: styles.switchOff.color }}
              thumbColor={styles.thumb.color}
            />
          </View>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>{t('inventory.stock')}</Text>
          <TextInput
            // The list hands this row view to another product as it scrolls: a field of its
            // own per product, so a focused one is dropped (and blurred) instead of typing
            // into the next product's stock.
            key={rowKey(record)}
            value={typed ?? initialStock(record)}
            onChangeText={(text) => onChangeStock(record, text)}
            // Stock may be a weight: iOS's number pad has no decimal point.
            keyboardType="decimal-pad"
            accessibilityLabel={t('inventory.stockLabel')}
            style={styles.stock}
          />
          <ButtonText
            title={t('common.update')}
            onPress={() => onUpdate(record, typed)}
            style={styles.update}
            textStyle={styles.updateText}
          />
        </View>
      </View>
    </View>
  );
});

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      padding: 10,
      borderRadius: 8,
      backgroundColor: p.White,
    },
    // minWidth 0: a flex child may not shrink below its content's width otherwise, and the
    // browser gives a text field a width of its own (about 20 characters), which pushed
    // "Update" past the right edge of a phone's screen.
    details: { flex: 1, minWidth: 0, marginLeft: 10 },
    names: { color: p.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
    chip: {
      marginRight: 5,
      marginTop: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: p.CardGreen,
      color: p.OnColor,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(10),
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      // Large text puts the status under the price rather than over it.
      flexWrap: 'wrap',
      rowGap: 6,
      marginTop: 8,
    },
    label: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    value: { color: p.BlueText, fontFamily: Fonts.SemiBold },
    status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    stock: {
      flex: 1,
      minWidth: 0,
      minHeight: scaleHeight(32),
      marginHorizontal: 8,
      paddingHorizontal: 8,
      paddingVertical: 0,
      borderWidth: 1,
      borderColor: p.InputBorder,
      borderRadius: 5,
      color: p.BlueText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(13),
    },
    update: { flexShrink: 0, minHeight: scaleHeight(32), paddingHorizontal: scaleWidth(14) },
    updateText: { fontSize: scaleHeight(11) },
    switchOn: { color: p.ButtonGreen },
    switchOff: { color: p.InputBorder },
    thumb: { color: p.OnColor },
  }),
);
