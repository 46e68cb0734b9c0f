import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';

export interface HeaderActionsProps {
  onPrint: () => void;
}

/** The right side of the details header: a row, so that more pieces can stand beside the icon. */
export function HeaderActions({ onPrint }: HeaderActionsProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Print Receipt"
        hitSlop={10}
        onPress={onPrint}
        style={styles.icon}
        testID="header-print"
      >
        <AppIcon name="printer" size={24} color={Color.White} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingHorizontal: 16 },
});
