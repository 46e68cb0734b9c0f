import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FILTER_BUTTON_ROOM } from '@/widgets/FilterButton';

/** Space between two cards of a list. */
export const CARD_GAP = 20;

export function CardGap() {
  return <View style={styles.gap} />;
}

export const listStyles = StyleSheet.create({
  /** A list under the floating filter button (History): its end scrolls clear of the button. */
  filtered: { paddingHorizontal: 12, paddingBottom: FILTER_BUTTON_ROOM },
});

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
