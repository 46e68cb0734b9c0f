import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React from 'react';
import { usePalette } from '@/core/theme/palette';

export interface DatePickerProps {
  visible: boolean;
  value?: Date;
  /** A chosen date, or undefined when the chooser was dismissed. */
  onChange: (date: Date | undefined) => void;
  onCancel?: () => void;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
}

export function DatePicker({ visible, value, onChange, onCancel, ...rest }: DatePickerProps) {
  const { dark } = usePalette();
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      // iOS draws it inline on the dialog's surface: in the theme shown, not the system's.
      themeVariant={dark ? 'dark' : 'light'}
      value={value ?? new Date()}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'dismissed') {
          onChange(undefined);
          onCancel?.();
        } else onChange(date);
      }}
      {...rest}
    />
  );
}
