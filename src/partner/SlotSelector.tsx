/*
 * Wraps the shared drop-down for picking a delivery slot. The caller holds the choice, which comes
 * in as `value` and goes back out through onChoose.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { SelectPicker } from '@/widgets/SelectPicker';
import { type SlotChoice } from './slots';
import { useTranslation } from '@/core/i18n/i18n';

export interface SlotSelectorProps {
  choices: SlotChoice[];
  /** The chosen slot's id; null shows "All Order". */
  value: number | null;
  /**
   * Receives only the id of the picked entry, not the entry itself. Null means that no single slot
   * is chosen, so a caller must not treat it as a cancelled choice.
   */
  onChoose: (slotId: number | null) => void;
}

/** The delivery-slot drop-down at the head of a day list. */
export function SlotSelector({ choices, value, onChoose }: SlotSelectorProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.wrap}>
      <SelectPicker
        data={choices}
        labelField="label"
        valueField="value"
        placeholder={t('slot.allOrder')}
        value={value}
        onChange={(choice) => onChoose(choice.value)}
        testID="slot-selector"
        accessibilityLabel={t('slot.label')}
      />
    </View>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    wrap: { paddingTop: 12, paddingBottom: 8 },
  }),
);
