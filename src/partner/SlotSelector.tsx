import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SelectPicker } from '@/widgets/SelectPicker';
import { ALL_ORDER, type SlotChoice } from './slots';

export interface SlotSelectorProps {
  choices: SlotChoice[];
  /** The chosen slot's id; null shows "All Order". */
  value: number | null;
  onChoose: (slotId: number | null) => void;
}

/** The delivery-slot drop-down at the head of a day list. */
export function SlotSelector({ choices, value, onChoose }: SlotSelectorProps) {
  return (
    <View style={styles.wrap}>
      <SelectPicker
        data={choices}
        labelField="label"
        valueField="value"
        placeholder={ALL_ORDER}
        value={value}
        onChange={(choice) => onChoose(choice.value)}
        testID="slot-selector"
        accessibilityLabel="Time slot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: 12, paddingBottom: 8 },
});
