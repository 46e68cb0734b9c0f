import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { formatDate } from '@/lib/dates';
import { IdRow, textOf } from '@/orders/cards/CardParts';
import { OrderStatus } from '@/orders/status/OrderStatus';

/** "05 Mar 2026". */
export const SUMMARY_DATE = 'DD MMM YYYY';

function Column({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={[styles.columnValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** The summary box (date, amount as sent, status) and the order number with its window. */
export function OrderDetailsInfo({ details }: { details: OrderDetailsRecord | null }) {
  const badge = OrderStatus(details);
  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <Column label="Date" value={formatDate(details?.order_date, SUMMARY_DATE)} />
        <Column label="Amount" value={textOf(details?.total_amount)} />
        <Column label="Status" value={badge.status_text} color={badge.status_color} />
      </View>
      <IdRow label="Order Id:" orderId={details?.order_id} slot={details?.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: scaleWidth(14), paddingTop: scaleHeight(12) },
  box: {
    flexDirection: 'row',
    backgroundColor: Color.CardWhite,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.CardGray,
    paddingVertical: scaleHeight(10),
    marginBottom: scaleHeight(4),
  },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { color: Color.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
  columnValue: {
    marginTop: 4,
    color: Color.BlueText,
    fontFamily: Fonts.Bold,
    fontSize: scaleHeight(13),
    textAlign: 'center',
  },
});
