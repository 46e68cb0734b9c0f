import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { perPalette, usePalette, type Palette } from '@/core/theme/palette';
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
  /** The open list's greatest height; `LIST_MAX_HEIGHT` when not given. */
  maxHeight?: number;
  /** Where the list opens; 'auto' (below, unless the button is near the window's bottom). */
  dropdownPosition?: 'auto' | 'top' | 'bottom';
  /** What the drop-down is for (the order of a recycled row): another one closes it. */
  resetKey?: string;
}

export interface DropdownPickerProps<T> extends SelectPickerProps<T> {
  /** Opens and closes the list from outside (the web's stand-in opens it on its first press). */
  dropdownRef?: React.RefObject<IDropdownRef | null>;
}

/** The open list's greatest height, unless a picker is given its own. */
export const LIST_MAX_HEIGHT = scaleHeight(260);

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
  maxHeight = LIST_MAX_HEIGHT,
  dropdownPosition = 'auto',
  dropdownRef,
}: DropdownPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const p = usePalette();
  const pickerStyles = pickerStylesOf(p);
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
      activeColor={p.ListActive}
      maxHeight={maxHeight}
      dropdownPosition={dropdownPosition}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      renderRightIcon={() => (
        <AppIcon
          name={open ? 'chevronUp' : 'chevronDown'}
          size={scaleHeight(15)}
          color={p.InputBorder}
        />
      )}
    />
  );
}

// The list opens 2 below its button; it keeps this much more clear of the window's edge.
const LIST_CLEARANCE = 2 + 10;
// A row of the list: the library's padding of 17 above and below a line of text.
const ROW_HEIGHT = 2 * 17 + scaleHeight(16);

/** Where a drop-down's list opens and how tall it may grow, for `SelectPicker`. */
export type ListPlace = Pick<SelectPickerProps<object>, 'maxHeight' | 'dropdownPosition'>;

/**
 * For the drop-downs of a sheet standing on the bottom of the window (the filter dialogs):
 * lists that end inside the window. A list opens below its button and would otherwise run to
 * the window's edge, its rows cut there. Hand `onSheetLayout` to the sheet and
 * `onPickerLayout(name)` to a view of the sheet that holds the picker and ends with it, and
 * spread `place(name, rows)` into the picker: below its button when the room there holds the
 * list (bounded by that room), else above it, where such a sheet leaves the most room.
 */
export function useRoomBelow(): {
  onSheetLayout: (e: LayoutChangeEvent) => void;
  onPickerLayout: (name: string) => (e: LayoutChangeEvent) => void;
  place: (name: string, rows: number) => ListPlace;
} {
  const [sheet, setSheet] = useState(0);
  const [ends, setEnds] = useState<Record<string, number>>({});
  const onSheetLayout = useCallback((e: LayoutChangeEvent) => {
    setSheet(e.nativeEvent.layout.height);
  }, []);
  const onPickerLayout = useCallback(
    (name: string) => (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      setEnds((all) => (all[name] === y + height ? all : { ...all, [name]: y + height }));
    },
    [],
  );
  const place = useCallback(
    (name: string, rows: number): ListPlace => {
      const end = ends[name];
      if (!sheet || end === undefined) return {};
      const room = sheet - end - LIST_CLEARANCE;
      if (room < Math.min(LIST_MAX_HEIGHT, rows * ROW_HEIGHT)) return { dropdownPosition: 'top' };
      return { maxHeight: Math.min(LIST_MAX_HEIGHT, room), dropdownPosition: 'bottom' };
    },
    [sheet, ends],
  );
  return useMemo(
    () => ({ onSheetLayout, onPickerLayout, place }),
    [onSheetLayout, onPickerLayout, place],
  );
}

/** The drop-down's look in palette `p` (one sheet each). */
export const pickerStylesOf = perPalette((p: Palette) =>
  StyleSheet.create({
    button: {
      height: scaleHeight(35),
      backgroundColor: p.CardWhite,
      borderWidth: 1,
      borderColor: p.InputBorder,
      borderRadius: 5,
      paddingHorizontal: 10,
    },
    text: {
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
      textAlign: 'left',
      color: p.BlueText,
    },
    list: { backgroundColor: p.ListGray },
    item: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.Hairline,
      backgroundColor: p.ListGray,
    },
    itemText: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(13) },
  }),
);
