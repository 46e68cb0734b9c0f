import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';

export interface DatePickerProps {
  visible: boolean;
  value?: Date;
  onChange: (date: Date | undefined) => void;
  onCancel?: () => void;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
}

const ymd = (d?: Date) => (d ? dayjs(d).format('YYYY-MM-DD') : undefined);

/**
 * The browser's own date input in a small dialog. Each opening starts from the date the
 * caller holds then (or today), never from what an earlier opening showed.
 */
export function DatePicker(props: DatePickerProps) {
  return props.visible ? <DateDialog {...props} /> : null;
}

function DateDialog({
  value,
  onChange,
  onCancel,
  maximumDate,
  minimumDate,
  testID,
}: DatePickerProps) {
  const [text, setText] = useState(() => ymd(value ?? new Date()) ?? '');
  const choose = () => {
    const d = dayjs(text, 'YYYY-MM-DD', true);
    onChange(d.isValid() ? d.toDate() : undefined);
  };
  return (
    <Modal transparent visible onRequestClose={onCancel} aria-label="Choose a date">
      <View style={styles.dim}>
        <View style={styles.box}>
          {React.createElement('input', {
            type: 'date',
            value: text,
            max: ymd(maximumDate),
            min: ymd(minimumDate),
            'aria-label': 'Date',
            'data-testid': testID ?? 'date-input',
            autoFocus: true,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => {
                onChange(undefined);
                onCancel?.();
              }}
              style={styles.btn}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={choose}
              style={styles.btn}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Color.White, borderRadius: 8, padding: 16, minWidth: 260 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  btn: { paddingHorizontal: 12, paddingVertical: 6 },
  cancel: { color: Color.GreyText },
  ok: { color: Color.GreenText, fontWeight: 'bold' },
});
