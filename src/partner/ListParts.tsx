import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';

/** Space between two cards of a list. */
export const CARD_GAP = 20;

export function CardGap() {
  return <View style={styles.gap} />;
}

/** What a list shows without rows: the loading indicator, or its "not found" text. */
export function EmptyArea({ loading, text }: { loading: boolean; text: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { height: height * 0.65 }]}>
      {loading ? (
        <ActivityIndicator size="large" color={Color.GreenText} testID="list-loading" />
      ) : (
        <Text style={styles.emptyText}>{text}</Text>
      )}
    </View>
  );
}

/** The indicator under the last row while a further page loads. */
export function FooterIndicator({ visible }: { visible: boolean }) {
  return visible ? (
    <View style={styles.footer}>
      <ActivityIndicator size="large" color={Color.GreenText} testID="list-footer" />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  footer: { paddingVertical: 16 },
});
