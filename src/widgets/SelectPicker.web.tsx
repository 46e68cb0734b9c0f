import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { IDropdownRef } from 'react-native-element-dropdown';
import { AppIcon } from '@/core/theme/Icons';
import { usePalette } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { boxClass, textClass } from '@/core/theme/webClasses';
import { DropdownPicker, pickerStylesOf, type SelectPickerProps } from './DropdownPicker';

export type { SelectPickerProps } from './DropdownPicker';

/** The label the drop-down shows for `value`, as it reads it: null and no match show nothing. */
export function chosenLabel<T extends object>({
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
 * its first press it is drawn as the same button, in the plain elements react-native-web would
 * make for it (a card brings one into view with every order that can be assigned or moved on);
 * the press puts the real one in its place, open.
 */
export function SelectPicker<T extends object>({ resetKey, ...props }: SelectPickerProps<T>) {
  // Opened for one `resetKey`: another (a recycled row's next order) shows the stand-in again,
  // drawn over in place rather than made afresh.
  const [openedFor, setOpenedFor] = useState<{ key: string | undefined } | null>(null);
  const live = openedFor !== null && openedFor.key === resetKey;
  // Forgotten, so that coming back to the first key does not open it again.
  if (openedFor !== null && !live) setOpenedFor(null);
  const dropdown = useRef<IDropdownRef | null>(null);
  const p = usePalette();
  useEffect(() => {
    if (live) dropdown.current?.open();
  }, [live]);

  if (live) return <DropdownPicker {...props} dropdownRef={dropdown} />;
  const label = chosenLabel(props);
  const pickerStyles = pickerStylesOf(p);
  const press = () => setOpenedFor({ key: resetKey });
  return (
    <div
      className={boxClass(styles.button, pickerStyles.button, props.style)}
      aria-label={props.accessibilityLabel ?? props.placeholder}
      tabIndex={0}
      data-testid={props.testID}
      onClick={(e) => {
        // Not a press on the card around it.
        e.stopPropagation();
        press();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          e.stopPropagation();
          press();
        }
      }}
    >
      <div dir="auto" className={textClass(undefined, styles.text, pickerStyles.text)}>
        {label ?? props.placeholder}
      </div>
      <AppIcon name="chevronDown" size={scaleHeight(15)} color={p.InputBorder} />
    </div>
  );
}

// The drop-down's own layout of its button, in one box: the library nests a row in a
// centring box of the same size.
const styles = StyleSheet.create({
  button: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, writingDirection: 'ltr' },
});
