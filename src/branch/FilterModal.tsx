import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { status_types, type StatusType } from '@/core/config/Config';
import type { BranchRecord } from '@/core/records';
import { useTranslation, type Translator } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';
import { DatePicker } from '@/widgets/DatePicker';
import { useRoomBelow } from '@/widgets/DropdownPicker';
import { ModalBackdrop } from '@/widgets/ModalBackdrop';
import { SelectPicker } from '@/widgets/SelectPicker';
import { statusText } from '@/core/i18n/statusTexts';
import { useFormats } from '@/lib/formats';
import { dateButtonText } from './orderFilter';

export interface FilterModalProps {
  isVisible: boolean;
  branch: BranchRecord | null;
  status: StatusType | null;
  start_date: Date | null;
  end_date: Date | null;
  order_from: string | null;
  branchlist: BranchRecord[];
  onBranch: (branch: BranchRecord) => void;
  onStatus: (status: StatusType) => void;
  onOrderFrom: (value: string) => void;
  /** A chosen day, or undefined when the picker was dismissed. */
  onStartDate: (date: Date | undefined) => void;
  onEndDate: (date: Date | undefined) => void;
  onApply: () => void;
  onReset: () => void;
  onClose: () => void;
}

interface Choice<T> {
  key: number;
  label: string;
  record: T;
}

const SOURCES = [
  { label: 'filter.web', value: '1' },
  { label: 'filter.app', value: '2' },
] as const;

// The statuses in the language shown (`status_types` names them as the server does).
const statusChoicesIn = (texts: Translator): Choice<StatusType>[] =>
  status_types.map((s, key) => ({
    key,
    label: statusText(texts, s.id) || s.status,
    record: s,
  }));

// Bad entries of the server's branch list are left out rather than drawn as empty rows.
const branchChoicesOf = (branchlist: BranchRecord[]): Choice<BranchRecord>[] =>
  (Array.isArray(branchlist) ? branchlist : [])
    .filter((b) => b && typeof b === 'object')
    .map((b, key) => ({ key, label: String(b.branch_name ?? ''), record: b }));

/** A date picker's state: the day it opens at (the last one chosen) and whether it is open. */
function usePickerDay(onChosen: (date: Date | undefined) => void) {
  const [day, setDay] = useState(() => new Date());
  const [visible, setVisible] = useState(false);
  return {
    day,
    visible,
    open: () => setVisible(true),
    close: () => setVisible(false),
    choose: (date: Date | undefined) => {
      if (date) setDay(date);
      setVisible(false);
      onChosen(date);
    },
  };
}

// The drop-down marks the rows it is given; it gets wrappers, never the store's records.
const chosenKey = <T,>(choices: Choice<T>[], same: (record: T) => boolean) =>
  choices.find((c) => same(c.record))?.key ?? null;

/**
 * The filter dialog of the Overall list. It holds no filter of its own: it shows what the
 * owner passes and reports every choice at once. Only the days the two pickers open at are
 * its own, kept for as long as the owner lives, so they survive a Reset.
 */
export function FilterModal(props: FilterModalProps) {
  const { isVisible, branch, status, start_date, end_date, order_from, branchlist } = props;
  const start = usePickerDay(props.onStartDate);
  const end = usePickerDay(props.onEndDate);
  const room = useRoomBelow();
  const styles = useStyles();
  const p = usePalette();
  const texts = useTranslation();
  const { t } = texts;
  const statusChoices = useMemo(() => statusChoicesIn(texts), [texts]);

  const branchChoices = useMemo(() => branchChoicesOf(branchlist), [branchlist]);
  const branchKey = branch
    ? chosenKey(branchChoices, (b) => b === branch || (b.id != null && b.id === branch.id))
    : null;
  const statusKey = status ? chosenKey(statusChoices, (s) => s.id === status.id) : null;

  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="slide"
      onRequestClose={props.onClose}
      aria-label={t('filter.title')}
    >
      <ModalBackdrop place="bottom" avoidKeyboard>
        <Pressable
          style={styles.beside}
          onPress={props.onClose}
          accessible={false}
          testID="filter-beside"
        />
        <View style={styles.sheet} testID="filter-modal" onLayout={room.onSheetLayout}>
          <View style={styles.head}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={10}
              onPress={props.onClose}
              style={styles.close}
            >
              <AppIcon name="close" size={scaleHeight(24)} color={p.GreyText} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {t('filter.title')}
            </Text>
          </View>

          <Text style={styles.label}>{t('filter.branch')}</Text>
          <View onLayout={room.onPickerLayout('Branch')}>
            <SelectPicker
              data={branchChoices}
              labelField="label"
              valueField="key"
              placeholder={t('filter.branchPlaceholder')}
              value={branchKey}
              onChange={(c) => props.onBranch(c.record)}
              testID="Branch"
              {...room.place('Branch', branchChoices.length)}
            />
          </View>

          <Text style={styles.label}>{t('filter.status')}</Text>
          <View onLayout={room.onPickerLayout('Status')}>
            <SelectPicker
              data={statusChoices}
              labelField="label"
              valueField="key"
              placeholder={t('filter.statusPlaceholder')}
              value={statusKey}
              onChange={(c) => props.onStatus(c.record)}
              testID="Status"
              {...room.place('Status', statusChoices.length)}
            />
          </View>

          <View style={styles.dates}>
            <DateButton label={t('filter.startDate')} date={start_date} onPress={start.open} />
            <View style={styles.gap} />
            <DateButton label={t('filter.endDate')} date={end_date} onPress={end.open} />
          </View>
          {/* Android and the web open the pickers as dialogs; iOS draws them here. */}
          <DatePicker
            visible={start.visible}
            value={start.day}
            onChange={start.choose}
            onCancel={start.close}
            testID="start-date-input"
          />
          <DatePicker
            visible={end.visible}
            value={end.day}
            onChange={end.choose}
            onCancel={end.close}
            testID="end-date-input"
          />

          <Text style={styles.label}>{t('filter.from')}</Text>
          <SourceRadios value={order_from} onChoose={props.onOrderFrom} />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.reset')}
            onPress={props.onReset}
            style={styles.reset}
          >
            <Text style={styles.resetText}>{t('common.reset')}</Text>
          </Pressable>
          <ButtonText title={t('common.apply')} onPress={props.onApply} style={styles.apply} />
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

/** Where the orders came from: web or app, one at most. */
function SourceRadios({
  value,
  onChoose,
}: {
  value: string | null;
  onChoose: (v: string) => void;
}) {
  const styles = useStyles();
  const p = usePalette();
  const { t } = useTranslation();
  return (
    <View
      style={styles.radios}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('filter.fromLabel')}
    >
      {SOURCES.map((s) => {
        const selected = value === s.value;
        return (
          <Pressable
            key={s.value}
            accessibilityRole="radio"
            accessibilityLabel={t(s.label)}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(s.value)}
            style={styles.radio}
          >
            <AppIcon
              name={selected ? 'radioOn' : 'radioOff'}
              size={scaleHeight(20)}
              color={p.ButtonGreen}
            />
            <Text style={styles.radioText}>{t(s.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DateButton({
  label,
  date,
  onPress,
}: {
  label: string;
  date: Date | null;
  onPress: () => void;
}) {
  const styles = useStyles();
  const p = usePalette();
  const text = dateButtonText(date, useFormats());
  return (
    <View style={styles.dateColumn}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        onPress={onPress}
        style={styles.dateButton}
      >
        <AppIcon name="calendar" size={scaleHeight(16)} color={p.GreenText} />
        <Text style={styles.dateText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    beside: { flex: 1 },
    sheet: {
      width: '100%',
      backgroundColor: p.White,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingHorizontal: scaleWidth(18),
      paddingTop: scaleHeight(12),
      paddingBottom: scaleHeight(24),
    },
    head: { alignItems: 'center', justifyContent: 'center', marginBottom: scaleHeight(6) },
    close: { position: 'absolute', left: 0, top: 0 },
    title: { color: p.GreenText, fontFamily: Fonts.Bold, fontSize: scaleHeight(18) },
    label: {
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
      marginTop: scaleHeight(12),
      marginBottom: scaleHeight(6),
    },
    dates: { flexDirection: 'row' },
    dateColumn: { flex: 1 },
    gap: { width: scaleWidth(12) },
    dateButton: {
      flexDirection: 'row',
      alignItems: 'center',
      height: scaleHeight(35),
      borderWidth: 1,
      borderColor: p.InputBorder,
      borderRadius: 5,
      paddingHorizontal: 10,
      backgroundColor: p.CardWhite,
    },
    dateText: {
      marginLeft: 8,
      color: p.BlueText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(13),
    },
    radios: { flexDirection: 'row' },
    radio: { flexDirection: 'row', alignItems: 'center', marginRight: scaleWidth(24) },
    radioText: {
      marginLeft: 6,
      color: p.BlueText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(13),
    },
    reset: { alignSelf: 'center', marginTop: scaleHeight(18), padding: 4 },
    resetText: {
      color: p.WildWatermelon,
      textDecorationLine: 'underline',
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
    },
    apply: { marginTop: scaleHeight(14) },
  }),
);
