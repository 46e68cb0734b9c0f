/*
 * Draws the order history's filter sheet: a status drop-down, a delivery agent drop-down, and the
 * reset and apply buttons. Values come in as props and every press goes out through a callback, so
 * what is shown changes only when the caller passes new props. Both drop-downs are the same
 * generic row, matched by numeric id. One shared useRoomBelow receives the layout of the sheet and
 * of each row, and returns the placement for each drop-down's list.
 */
import React, { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { status_types1, type StatusType } from '@/core/config/Config';
import type { DeliveryAgent } from '@/core/records';
import { useTranslation } from '@/core/i18n/i18n';
import { statusText } from '@/core/i18n/statusTexts';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';
import { useRoomBelow, type ListPlace } from '@/widgets/DropdownPicker';
import { ModalBackdrop } from '@/widgets/ModalBackdrop';
import { SelectPicker } from '@/widgets/SelectPicker';

export interface HistoryFilterModalProps {
  /**
   * Passed straight to the Modal. Nothing here hides the dialog, so the caller must change this in
   * answer to onClose, and after onApply too if the dialog is to go.
   */
  isVisible: boolean;
  /**
   * Only its id is compared with the list, so it need not be the same object as the entry there.
   * Null shows the placeholder.
   */
  status: StatusType | null;
  delivery_partner: DeliveryAgent | null;
  /**
   * Its length also goes into the placement of the drop-down's list.
   */
  agentlist: DeliveryAgent[];
  onStatus: (status: StatusType) => void;
  onPartner: (partner: DeliveryAgent) => void;
  onReset: () => void;
  onApply: () => void;
  /**
   * Reached by a tap outside the sheet, by the cross, and by the system's own request, such as the
   * Android back button.
   */
  onClose: () => void;
}

/**
 * The history's filter dialog across the bottom of the screen. It holds no state: each choice
 * goes to the screen at once, and each drop-down shows the screen's choice or its placeholder.
 */
export function HistoryFilterModal({
  isVisible,
  status,
  delivery_partner,
  agentlist,
  onStatus,
  onPartner,
  onReset,
  onApply,
  onClose,
}: HistoryFilterModalProps) {
  // Each row is known here by a key, 'status' or 'partner'. The same key must be used for
  // onPickerLayout and for place, so another drop-down needs its own key in both calls.
  const room = useRoomBelow();
  const styles = useStyles();
  const p = usePalette();
  const texts = useTranslation();
  // The whole object is kept beside `t` because statusText takes it and the memo below depends on
  // it. Where statusText gives an empty result, the record's own status is the name shown.
  const { t } = texts;
  // The final statuses named in the language shown; a choice hands on the record itself.
  const statuses = useMemo(
    () =>
      status_types1.map((record) => ({
        id: record.id,
        status: statusText(texts, record.id) || record.status,
        record,
      })),
    [texts],
  );
  // The outside Pressable comes before the sheet and fills the space left above it, so it does not
  // lie under the sheet's controls. It is hidden from screen readers, which have the labelled
  // cross instead.
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="slide"
      onRequestClose={onClose}
      // On the web the modal is the dialog element: named by its title.
      aria-label={t('filter.orders')}
    >
      <ModalBackdrop place="bottom" avoidKeyboard>
        {/* A tap beside the dialog closes it, as the cross does. */}
        <Pressable
          accessible={false}
          style={styles.fill}
          onPress={onClose}
          testID="filter-outside"
        />
        <View style={styles.sheet} testID="history-filter" onLayout={room.onSheetLayout}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <AppIcon name="close" size={scaleHeight(22)} color={p.GreyText} />
          </Pressable>
          <Text style={styles.title}>{t('filter.orders')}</Text>

          <FilterRow
            label={t('filter.status')}
            data={statuses}
            labelField="status"
            placeholder={t('filter.orderStatus')}
            value={status?.id ?? null}
            onChange={(c) => onStatus(c.record)}
            onLayout={room.onPickerLayout('status')}
            place={room.place('status', statuses.length)}
          />
          <FilterRow
            label={t('filter.deliveryBy')}
            data={agentlist}
            labelField="name"
            placeholder={t('filter.deliveryPartner')}
            value={delivery_partner?.id ?? null}
            onChange={onPartner}
            onLayout={room.onPickerLayout('partner')}
            place={room.place('partner', agentlist.length)}
          />

          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.reset')}
              onPress={onReset}
            >
              <Text style={styles.reset}>{t('common.reset')}</Text>
            </Pressable>
            <ButtonText title={t('common.apply')} onPress={onApply} style={styles.apply} />
          </View>
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

/** A labelled drop-down of records named by `labelField`, chosen by `id`. */
function FilterRow<T extends { id: number }>({
  label,
  data,
  labelField,
  placeholder,
  value,
  onChange,
  onLayout,
  place,
}: {
  label: string;
  data: T[];
  /**
   * 'status' for the translated entries and 'name' for the agents; `& string` leaves out the
   * number and symbol keys that keyof may contain.
   */
  labelField: keyof T & string;
  /**
   * Also the picker's testID, which therefore changes with the language.
   */
  placeholder: string;
  value: T['id'] | null;
  /**
   * Receives the whole entry of `data`: the status row unwraps `record` from it, while an agent is
   * handed on as it is.
   */
  onChange: (record: T) => void;
  /**
   * Set on the outer row, whose reported position is relative to its parent, the sheet.
   */
  onLayout: (e: LayoutChangeEvent) => void;
  /**
   * Spread last onto the picker, so its fields win over props of the same name set before it.
   */
  place: ListPlace;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} onLayout={onLayout}>
      <Text style={styles.label}>{label}</Text>
      <SelectPicker
        data={data}
        labelField={labelField}
        valueField="id"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        style={styles.picker}
        testID={placeholder}
        {...place}
      />
    </View>
  );
}

/**
 * The label takes a fixed 32% of the row and the picker the rest, so the pickers of both rows line
 * up whatever the length of their labels.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    sheet: {
      backgroundColor: p.White,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingHorizontal: 20,
      paddingTop: 16,
      paddingBottom: 28,
    },
    close: { alignSelf: 'flex-end' },
    title: {
      textAlign: 'center',
      color: p.GreenText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(17),
      marginBottom: 16,
    },
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
    label: {
      width: '32%',
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
    },
    picker: { flex: 1 },
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 10,
    },
    reset: {
      color: p.WildWatermelon,
      textDecorationLine: 'underline',
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
    },
    apply: { width: '45%' },
  }),
);
