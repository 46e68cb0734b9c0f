import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';

/** "Total Count: " and the count; before the first answer the label stands alone. */
export function TotalCount({ count }: { count: number | undefined }) {
  return (
    <View style={styles.count} testID="total-count">
      <Text style={styles.countLabel}>
        Total Count: <Text style={styles.countValue}>{count ?? ''}</Text>
      </Text>
    </View>
  );
}

export const listStyles = StyleSheet.create({
  content: { paddingHorizontal: scaleWidth(12), paddingTop: scaleHeight(6), paddingBottom: 90 },
  row: { paddingBottom: scaleHeight(12) },
});

const styles = StyleSheet.create({
  count: {
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingVertical: scaleHeight(12),
    paddingHorizontal: scaleWidth(14),
    marginTop: scaleHeight(6),
    marginBottom: scaleHeight(4),
  },
  countLabel: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  countValue: { color: Color.GreenText, fontFamily: Fonts.Bold },
});
