import { useTranslation } from '@/core/i18n/i18n';
import { statusText } from '@/core/i18n/statusTexts';
import { statusColor, statusRow } from '@/core/config/orderStatuses';
import { useFormats } from '@/lib/formats';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { IdRow, textOf } from '@/orders/cards/CardParts';
import { OrderStatus } from '@/orders/status/OrderStatus';

/** "05 Mar 2026". */
export const SUMMARY_DATE = 'DD MMM YYYY';

function Column({ label, value, color }: { label: string; value: string; color?: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const texts = useTranslation();
  const { t } = texts;
  const { date } = useFormats();
  const row = statusRow(details?.status);
  const p = usePalette();
  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <Column label={t('details.date')} value={date(details?.order_date, 'summaryDate')} />
        <Column label={t('details.amount')} value={textOf(details?.total_amount)} />
        <Column
          label={t('details.status')}
          value={statusText(texts, details?.status)}
          color={row ? statusColor(row, p.dark, 'text') : badge.status_color}
        />
      </View>
      <View testID="details-id-row">
        <IdRow label={t('details.orderId')} orderId={details?.order_id} slot={details?.slot} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    wrap: { paddingHorizontal: scaleWidth(14), paddingTop: scaleHeight(12) },
    box: {
      flexDirection: 'row',
      backgroundColor: p.CardWhite,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: p.CardGray,
      paddingVertical: scaleHeight(10),
      marginBottom: scaleHeight(4),
    },
    column: { flex: 1, alignItems: 'center' },
    columnLabel: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    columnValue: {
      marginTop: 4,
      color: p.BlueText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(13),
      textAlign: 'center',
    },
  }),
);
