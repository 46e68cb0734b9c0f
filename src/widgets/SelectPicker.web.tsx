import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { IDropdownRef } from 'react-native-element-dropdown';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';
import { DropdownPicker, pickerStyles, type SelectPickerProps } from './DropdownPicker';

export type { SelectPickerProps } from './DropdownPicker';

/** The label the drop-down shows for `value`, as it reads it: null and no match show nothing. */
function chosenLabel<T extends object>({
  data,
  labelField,
  valueField,
  value,
}: SelectPickerProps<T>): string | null {
  const wanted =
    value !== null && typeof value === 'object' ? (value as T)[valueField] : (value ?? null);
  const item = data.find((d) => d[valueField] === wanted);
  const key = item?.[valueField];
  return item && key !== null && key !== undefined ? String(item[labelField]) : null;
}

/**
 * In the browser the drop-down measures itself on every layout and listens to the window and the
 * keyboard, which costs each card of a long list a forced layout as it scrolls into view. Until
 * its first press it is drawn as the same button; the press puts the real one in its place, open.
 */
export function SelectPicker<T extends object>(props: SelectPickerProps<T>) {
  const [live, setLive] = useState(false);
  const dropdown = useRef<IDropdownRef | null>(null);
  useEffect(() => {
    if (live) dropdown.current?.open();
  }, [live]);

  if (live) return <DropdownPicker {...props} dropdownRef={dropdown} />;
  const label = chosenLabel(props);
  return (
    <View style={[styles.wrap, pickerStyles.button, props.style]}>
      <TouchableWithoutFeedback
        testID={props.testID}
        accessible
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
        onPress={() => setLive(true)}
      >
        <View style={styles.row}>
          <Text style={[styles.text, pickerStyles.text]}>{label ?? props.placeholder}</Text>
          <AppIcon name="chevronDown" size={scaleHeight(15)} color="#ccc" />
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

// The drop-down's own layout of its button.
const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, writingDirection: 'ltr' },
});
