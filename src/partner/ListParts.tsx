import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Space between two cards of a list. */
export const CARD_GAP = 20;

export function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
