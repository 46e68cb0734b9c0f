import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';

export interface HeaderActionsProps {
  onPrint: () => void;
}

/** The right side of the details header: a row, so that more pieces can stand beside the icon. */
export function HeaderActions({ onPrint }: HeaderActionsProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details.printReceipt')}
        hitSlop={10}
        onPress={onPrint}
        style={styles.icon}
        testID="header-print"
      >
        <AppIcon name="printer" size={24} color={styles.icon.color} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: { paddingHorizontal: 16, color: p.OnColor },
  }),
);
