import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { printRecordLines } from '@/orders/printing/printRecordText';

export interface PrintRecordNoteProps {
  orderKey: number | undefined;
}

/**
 * The order's last print attempt, right under the header's printer icon: the header itself
 * has no room for a failure message on a phone. Follows the record as a print ends.
 */
export function PrintRecordNote({ orderKey }: PrintRecordNoteProps) {
  const record = useAppSelector((s) =>
    orderKey === undefined ? undefined : s.printRecords.list.find((r) => r.orderId === orderKey),
  );
  const failed =
    record && (record.receipt.result !== 'printed' || record.packingList.result !== 'printed');
  return (
    <View style={styles.band} testID="print-record" aria-live="polite">
      {printRecordLines(record).map((line) => (
        <Text key={line} style={[styles.text, failed && styles.failed]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'flex-end',
    backgroundColor: Color.CardGray,
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(4),
  },
  text: {
    color: Color.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(11),
    textAlign: 'right',
  },
  failed: { fontFamily: Fonts.SemiBold },
});
