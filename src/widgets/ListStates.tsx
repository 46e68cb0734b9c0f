import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';

/** What an empty list shows: the large indicator while it loads, else its "not found" text. */
export function EmptyList({ loading, text }: { loading: boolean; text: string }) {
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
export function ListFooter({ visible }: { visible: boolean }) {
  return visible ? (
    <ActivityIndicator
      size="large"
      color={Color.GreenText}
      style={styles.footer}
      testID="list-footer"
    />
  ) : null;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  footer: { marginVertical: scaleHeight(16) },
});
