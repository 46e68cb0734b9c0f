import { useTranslation, type TextKey } from '@/core/i18n/i18n';
import { useFormats } from '@/lib/formats';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord, ProductLine } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { summaryAmounts, twoDecimals, type Deduction } from './amounts';

const DEDUCTION_KEYS: Record<Deduction['label'], TextKey> = {
  'Free Product Discount': 'details.freeProductDiscount',
  'Offer/Discount': 'details.offerDiscount',
  'Wallet Amount': 'details.walletAmount',
};

function Cells({ cells, header }: { cells: string[]; header?: boolean }) {
  const styles = useStyles();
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
  const styles = useStyles();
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
  const styles = useStyles();
  const { t } = useTranslation();
  const { amount: written } = useFormats();
  const rupees = (amount: string | undefined) =>
    amount === undefined ? '' : `₹ ${written(amount)}`;
  return (
    <View style={styles.wrap}>
      <Cells
        header
        cells={[t('details.product'), t('details.price'), t('details.qty'), t('details.total')]}
      />
      {lines.map((line, i) => (
        <Cells
          key={i}
          cells={[
            textOf(line.product_name),
            textOf(line.sale_price),
            textOf(line.quantity),
            rupees(twoDecimals(line.product_total_sale_price)),
          ]}
        />
      ))}
      <View style={styles.footer}>
        <Total label={t('details.orderAmount')} value={rupees(amounts?.orderAmount)} />
        <Total label={t('details.deliveryCharge')} value={rupees(amounts?.deliveryCharge)} />
        {amounts?.deductions.map((d) => (
          <Total
            key={d.label}
            label={t(DEDUCTION_KEYS[d.label])}
            value={`-${rupees(d.amount)}`}
            color={styles.deduction.color}
          />
        ))}
        <Total
          strong
          label={t('details.grandTotal')}
          value={amounts ? `₹${written(amounts.grandTotal)}` : ''}
          color={styles.grand.color}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    wrap: { marginTop: scaleHeight(12), marginHorizontal: scaleWidth(14) },
    tableRow: {
      flexDirection: 'row',
      paddingVertical: scaleHeight(6),
      paddingHorizontal: scaleWidth(6),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.Hairline,
    },
    headerRow: { backgroundColor: p.CardGray },
    cell: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    first: { flex: 2.4 },
    other: { flex: 1, textAlign: 'right' },
    headerCell: { fontFamily: Fonts.SemiBold },
    footer: { paddingHorizontal: scaleWidth(6), paddingTop: scaleHeight(6) },
    totalRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: scaleHeight(3),
    },
    total: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    strong: { fontFamily: Fonts.Bold, fontSize: scaleHeight(14) },
    deduction: { color: p.WildWatermelon },
    grand: { color: p.GreenText },
  }),
);
