import React, { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { status_types, type StatusType } from '@/core/config/Config';
import type { BranchRecord } from '@/core/records';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';
import { DatePicker } from '@/widgets/DatePicker';
import { useRoomBelow } from '@/widgets/DropdownPicker';
import { SelectPicker } from '@/widgets/SelectPicker';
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
  { label: 'Web', value: '1' },
  { label: 'App', value: '2' },
];

const statusChoices: Choice<StatusType>[] = status_types.map((s, key) => ({
  key,
  label: s.status,
  record: s,
}));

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
  const [startDate, setStartDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState(() => new Date());
  const [startDateVisible, setStartDateVisible] = useState(false);
  const [endDateVisible, setEndDateVisible] = useState(false);
  const room = useRoomBelow();

  const branchChoices = useMemo<Choice<BranchRecord>[]>(
    () =>
      (Array.isArray(branchlist) ? branchlist : [])
        .filter((b) => b && typeof b === 'object')
        .map((b, key) => ({ key, label: String(b.branch_name ?? ''), record: b })),
    [branchlist],
  );
  const branchKey = branch
    ? chosenKey(branchChoices, (b) => b === branch || (b.id != null && b.id === branch.id))
    : null;
  const statusKey = status ? chosenKey(statusChoices, (s) => s.id === status.id) : null;

  const chooseStart = (date: Date | undefined) => {
    if (date) setStartDate(date);
    setStartDateVisible(false);
    props.onStartDate(date);
  };
  const chooseEnd = (date: Date | undefined) => {
    if (date) setEndDate(date);
    setEndDateVisible(false);
    props.onEndDate(date);
  };

  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="slide"
      onRequestClose={props.onClose}
      aria-label="Filter"
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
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
              accessibilityLabel="Close"
              hitSlop={10}
              onPress={props.onClose}
              style={styles.close}
            >
              <AppIcon name="close" size={scaleHeight(24)} color={Color.GreyText} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Filter
            </Text>
          </View>

          <Text style={styles.label}>Branch :</Text>
          <View onLayout={room.onPickerLayout('Branch')}>
            <SelectPicker
              data={branchChoices}
              labelField="label"
              valueField="key"
              placeholder="Branch"
              value={branchKey}
              onChange={(c) => props.onBranch(c.record)}
              testID="Branch"
              {...room.place('Branch', branchChoices.length)}
            />
          </View>

          <Text style={styles.label}>Status :</Text>
          <View onLayout={room.onPickerLayout('Status')}>
            <SelectPicker
              data={statusChoices}
              labelField="label"
              valueField="key"
              placeholder="Status"
              value={statusKey}
              onChange={(c) => props.onStatus(c.record)}
              testID="Status"
              {...room.place('Status', statusChoices.length)}
            />
          </View>

          <View style={styles.dates}>
            <DateButton
              label="Start Date :"
              date={start_date}
              onPress={() => setStartDateVisible(true)}
            />
            <View style={styles.gap} />
            <DateButton
              label="End Date :"
              date={end_date}
              onPress={() => setEndDateVisible(true)}
            />
          </View>
          {/* Android and the web open the pickers as dialogs; iOS draws them here. */}
          <DatePicker
            visible={startDateVisible}
            value={startDate}
            onChange={chooseStart}
            onCancel={() => setStartDateVisible(false)}
            testID="start-date-input"
          />
          <DatePicker
            visible={endDateVisible}
            value={endDate}
            onChange={chooseEnd}
            onCancel={() => setEndDateVisible(false)}
            testID="end-date-input"
          />

          <Text style={styles.label}>From :</Text>
          <View
            style={styles.radios}
            accessibilityRole="radiogroup"
            accessibilityLabel="favorite number"
          >
            {SOURCES.map((s) => {
              const selected = order_from === s.value;
              return (
                <Pressable
                  key={s.value}
                  accessibilityRole="radio"
                  accessibilityLabel={s.label}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => props.onOrderFrom(s.value)}
                  style={styles.radio}
                >
                  <AppIcon
                    name={selected ? 'radioOn' : 'radioOff'}
                    size={scaleHeight(20)}
                    color={Color.ButtonGreen}
                  />
                  <Text style={styles.radioText}>{s.label}</Text>
                </Pressable>
              );
            })}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset"
            onPress={props.onReset}
            style={styles.reset}
          >
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
          <ButtonText title="Apply" onPress={props.onApply} style={styles.apply} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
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
  const text = dateButtonText(date);
  return (
    <View style={styles.dateColumn}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        onPress={onPress}
        style={styles.dateButton}
      >
        <AppIcon name="calendar" size={scaleHeight(16)} color={Color.GreenText} />
        <Text style={styles.dateText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  beside: { flex: 1 },
  sheet: {
    width: '100%',
    backgroundColor: Color.White,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: scaleWidth(18),
    paddingTop: scaleHeight(12),
    paddingBottom: scaleHeight(24),
  },
  head: { alignItems: 'center', justifyContent: 'center', marginBottom: scaleHeight(6) },
  close: { position: 'absolute', left: 0, top: 0 },
  title: { color: Color.GreenText, fontFamily: Fonts.Bold, fontSize: scaleHeight(18) },
  label: {
    color: Color.BlueText,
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
    borderColor: '#ccc',
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: Color.CardWhite,
  },
  dateText: { marginLeft: 8, color: Color.BlueText, fontSize: scaleHeight(13) },
  radios: { flexDirection: 'row' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: scaleWidth(24) },
  radioText: { marginLeft: 6, color: Color.BlueText, fontSize: scaleHeight(13) },
  reset: { alignSelf: 'center', marginTop: scaleHeight(18), padding: 4 },
  resetText: {
    color: Color.WildWatermelon,
    textDecorationLine: 'underline',
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(14),
  },
  apply: { marginTop: scaleHeight(14) },
});
