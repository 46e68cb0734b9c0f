import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';

export interface SelectPickerProps<T> {
  data: T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  /** The text shown while nothing is chosen. */
  placeholder: string;
  value?: T | T[keyof T] | null;
  onChange: (item: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export interface DropdownPickerProps<T> extends SelectPickerProps<T> {
  /** Opens and closes the list from outside (the web's stand-in opens it on its first press). */
  dropdownRef?: React.RefObject<IDropdownRef | null>;
}

/** The app's drop-down: a bordered button with a chevron, and a styled list. */
export function DropdownPicker<T extends object>({
  data,
  labelField,
  valueField,
  placeholder,
  value,
  onChange,
  style,
  testID,
  accessibilityLabel,
  dropdownRef,
}: DropdownPickerProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <Dropdown
      ref={dropdownRef as React.RefObject<IDropdownRef>}
      data={data}
      labelField={labelField}
      valueField={valueField}
      placeholder={placeholder}
      value={value as never}
      onChange={onChange}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      style={[pickerStyles.button, style]}
      placeholderStyle={pickerStyles.text}
      selectedTextStyle={pickerStyles.text}
      itemTextStyle={pickerStyles.itemText}
      itemContainerStyle={pickerStyles.item}
      containerStyle={pickerStyles.list}
      activeColor="#E0E0E0"
      maxHeight={scaleHeight(260)}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      renderRightIcon={() => (
        <AppIcon name={open ? 'chevronUp' : 'chevronDown'} size={scaleHeight(15)} color="#ccc" />
      )}
    />
  );
}

export const pickerStyles = StyleSheet.create({
  button: {
    height: scaleHeight(35),
    backgroundColor: Color.CardWhite,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  text: { fontSize: scaleHeight(13), textAlign: 'left', color: Color.BlueText },
  list: { backgroundColor: '#EFEFEF' },
  item: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C5C5C5',
    backgroundColor: '#EFEFEF',
  },
  itemText: { color: Color.BlueText, fontSize: scaleHeight(13) },
});
