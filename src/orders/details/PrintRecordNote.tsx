import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { printRecordOf } from '@/core/store/reducers';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { usePrintProgress } from '@/orders/printing/printProgress';
import { printProgressText, printRecordLines } from '@/orders/printing/printRecordText';

export interface PrintRecordNoteProps {
  orderKey: number | undefined;
}

/**
 * The order's last print attempt by the signed-in account, right under the header's printer
 * icon: the header itself has no room for a failure message on a phone. While a print runs it
 * says so first, with the place in the printer's queue; it follows the record as a print ends.
 */
export function PrintRecordNote({ orderKey }: PrintRecordNoteProps) {
  const record = useAppSelector((s) =>
    orderKey === undefined ? undefined : printRecordOf(s, orderKey),
  );
  const styles = useStyles();
  const texts = useTranslation();
  const running = printProgressText(usePrintProgress(orderKey), texts);
  const failed =
    record && (record.receipt.result !== 'printed' || record.packingList.result !== 'printed');
  const lines = printRecordLines(record, undefined, texts);
  return (
    <View style={styles.band} testID="print-record" aria-live="polite">
      {running ? (
        <Text style={[styles.text, styles.running]} testID="print-progress">
          {running}
        </Text>
      ) : null}
      {running && !record
        ? null
        : lines.map((line) => (
            <Text key={line} style={[styles.text, failed && styles.failed]}>
              {line}
            </Text>
          ))}
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    band: {
      alignItems: 'flex-end',
      backgroundColor: p.CardGray,
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleHeight(4),
    },
    text: {
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(11),
      textAlign: 'right',
    },
    running: { fontFamily: Fonts.SemiBold },
    failed: { fontFamily: Fonts.SemiBold },
  }),
);
