/*
 * Draws a centred title with optional content below it, filling the space its parent gives.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';

export interface PlaceholderScreenProps {
  title: string;
  children?: React.ReactNode;
}

/** Stands in for a screen that is not built yet: its title and whatever the caller adds. */
export function PlaceholderScreen({ title, children }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Built once when the module loads, from the fixed `Color` values and not through `makeStyles`, so
 * the component calls no hook. The title's bottom margin keeps it apart from the children.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.Background,
  },
  title: {
    color: Color.GreenText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(18),
    marginBottom: 12,
  },
});
