import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { FILTER_BUTTON_ROOM } from '@/widgets/FilterButton';

/** "Total Count: " and the count; before the first answer the label stands alone. */
export function TotalCount({ count }: { count: number | undefined }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.count} testID="total-count">
      <Text style={styles.countLabel}>
        {t('list.totalCount')}
        <Text style={styles.countValue}>{count ?? ''}</Text>
      </Text>
    </View>
  );
}

// In the browser each row lays out and paints on its own, so a card drawn or changed while the
// list scrolls costs the page that card and not the rows around it. Nothing a card draws lies
// outside its row (the tags and shadow sit within the card's margins), so paint clips nothing.
const rowContainment: ViewStyle =
  Platform.OS === 'web' ? ({ contain: 'layout paint style' } as ViewStyle) : {};

export const listStyles = StyleSheet.create({
  // The end of the list scrolls clear of the floating filter button.
  content: {
    paddingHorizontal: scaleWidth(12),
    paddingTop: scaleHeight(6),
    paddingBottom: FILTER_BUTTON_ROOM,
  },
  row: { paddingBottom: scaleHeight(12), ...rowContainment },
});

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    count: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingVertical: scaleHeight(12),
      paddingHorizontal: scaleWidth(14),
      marginTop: scaleHeight(6),
      marginBottom: scaleHeight(4),
    },
    countLabel: { color: p.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
    countValue: { color: p.GreenText, fontFamily: Fonts.Bold },
  }),
);
