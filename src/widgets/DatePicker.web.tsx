import dayjs from 'dayjs';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { ModalBackdrop } from './ModalBackdrop';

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
  const styles = useStyles();
  const { t } = useTranslation();
  const { dark } = usePalette();
  const [text, setText] = useState(() => ymd(value ?? new Date()) ?? '');
  const choose = () => {
    const d = dayjs(text, 'YYYY-MM-DD', true);
    onChange(d.isValid() ? d.toDate() : undefined);
  };
  return (
    <Modal transparent visible onRequestClose={onCancel} aria-label={t('date.choose')}>
      <ModalBackdrop>
        <View style={styles.box}>
          {React.createElement('input', {
            type: 'date',
            value: text,
            max: ymd(maximumDate),
            min: ymd(minimumDate),
            'aria-label': t('date.label'),
            'data-testid': testID ?? 'date-input',
            autoFocus: true,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            // The browser's own input follows the theme too.
            style: { fontSize: 18, padding: 8, colorScheme: dark ? 'dark' : 'light' },
          })}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.cancel')}
              onPress={() => {
                onChange(undefined);
                onCancel?.();
              }}
              style={styles.btn}
            >
              <Text style={styles.cancel}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.ok')}
              onPress={choose}
              style={styles.btn}
            >
              <Text style={styles.ok}>{t('common.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    box: { backgroundColor: p.White, borderRadius: 8, padding: 16, minWidth: 260 },
    row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
    btn: { paddingHorizontal: 12, paddingVertical: 6 },
    cancel: { color: p.GreyText },
    ok: { color: p.GreenText, fontWeight: 'bold' },
  }),
);
