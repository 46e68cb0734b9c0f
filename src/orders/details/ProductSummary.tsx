import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord, ProductLine } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { summaryAmounts, twoDecimals } from './amounts';

const DEDUCTION_RED = '#F4595D';

function Cells({ cells, header }: { cells: string[]; header?: boolean }) {
  return (
    <View style={[styles.tableRow, header && styles.headerRow]}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          style={[styles.cell, i === 0 ? styles.first : styles.other, header && styles.headerCell]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

function Total({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}) {
  const tone = [styles.total, strong && styles.strong, color ? { color } : null];
  return (
    <View style={styles.totalRow}>
      <Text style={tone}>{label}</Text>
      <Text style={tone}>{value}</Text>
    </View>
  );
}

/**
 * The price table and its footer. Before a record has loaded only the labels show: no amount
 * is made up for an order that is not there.
 */
export function ProductSummary({
  details,
  lines,
}: {
  details: OrderDetailsRecord | null;
  lines: readonly ProductLine[];
}) {
  const amounts = details ? summaryAmounts(details, lines) : null;
  const rupees = (amount: string | undefined) => (amount === undefined ? '' : `₹ ${amount}`);
  return (
    <View style={styles.wrap}>
      <Cells header cells={['Product', 'Price', 'Qty', 'Total']} />
      {lines.map((line, i) => (
        <Cells
          key={i}
          cells={[
            textOf(line.product_name),
            textOf(line.sale_price),
            textOf(line.quantity),
            `₹ ${twoDecimals(line.product_total_sale_price)}`,
          ]}
        />
      ))}
      <View style={styles.footer}>
        <Total label="Order Amount" value={rupees(amounts?.orderAmount)} />
        <Total label="Delivery Charge" value={rupees(amounts?.deliveryCharge)} />
        {amounts?.deductions.map((d) => (
          <Total key={d.label} label={d.label} value={`-₹ ${d.amount}`} color={DEDUCTION_RED} />
        ))}
        <Total
          strong
          label="Grand Total"
          value={amounts ? `₹${amounts.grandTotal}` : ''}
          color={Color.GreenText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: scaleHeight(12), marginHorizontal: scaleWidth(14) },
  tableRow: {
    flexDirection: 'row',
    paddingVertical: scaleHeight(6),
    paddingHorizontal: scaleWidth(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C5C5C5',
  },
  headerRow: { backgroundColor: Color.CardGray },
  cell: { color: Color.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
  first: { flex: 2.4 },
  other: { flex: 1, textAlign: 'right' },
  headerCell: { fontFamily: Fonts.SemiBold },
  footer: { paddingHorizontal: scaleWidth(6), paddingTop: scaleHeight(6) },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: scaleHeight(3),
  },
  total: { color: Color.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
  strong: { fontFamily: Fonts.Bold, fontSize: scaleHeight(14) },
});
