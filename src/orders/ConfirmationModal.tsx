import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import {
  DASHED_DATE,
  deliveryWindowText,
  formatDate,
  isLaterDay,
  isScheduledSlot,
} from '@/lib/dates';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import type { OrderItem } from '@/core/records';

export interface ConfirmationModalProps {
  isVisible: boolean;
  title: string;
  content: string;
  /** Dismiss button label; "Cancel" when not given. */
  left?: string;
  /** Confirm button label; "Confirm" when not given. */
  right?: string;
  /** Shows the "Print Receipt?" tick box. */
  is_print_receipt?: boolean;
  /** For a scheduled order, the delivery date and time are shown. */
  orderItem?: OrderItem | null;
  onClose: () => void;
  onPressConfirm: (printReceipt: boolean) => void;
  testID?: string;
}

/**
 * The confirm/dismiss dialog of the cards, the details screen and the profile screen. Keep
 * it mounted while closed: the tick box's value lives here and is remembered between opens.
 */
export function ConfirmationModal({
  isVisible,
  title,
  content,
  left = 'Cancel',
  right = 'Confirm',
  is_print_receipt,
  orderItem,
  onClose,
  onPressConfirm,
  testID = 'confirmation-dialog',
}: ConfirmationModalProps) {
  const [printReceipt, setPrintReceipt] = useState(true);
  const scheduled = !!orderItem && isScheduledSlot(orderItem.slot);

  const confirm = () => {
    // Close first, so that whatever the handler starts is drawn without the dialog.
    onClose();
    onPressConfirm(printReceipt);
  };

  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      onRequestClose={onClose}
      // On the web the modal is the dialog element: named by its title.
      aria-label={title}
    >
      <View style={styles.dim}>
        <View style={styles.box} testID={testID}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <AppIcon name="close" size={scaleHeight(22)} color={Color.GreyText} />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.content}>{content}</Text>

          {scheduled && orderItem ? (
            <View style={styles.delivery}>
              <Text style={styles.deliveryText}>
                Delivery Date: {formatDate(orderItem.order_date, DASHED_DATE)}
                {isLaterDay(orderItem.order_date) ? (
                  <Text style={styles.tomorrow}> (Tomorrow)</Text>
                ) : null}
              </Text>
              <Text style={styles.deliveryText}>
                Delivery Time: {deliveryWindowText(orderItem.slot)}
              </Text>
            </View>
          ) : null}

          {is_print_receipt ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Print Receipt?"
              accessibilityState={{ checked: printReceipt }}
              aria-checked={printReceipt}
              onPress={() => setPrintReceipt((v) => !v)}
              style={styles.tick}
            >
              <AppIcon
                name={printReceipt ? 'checkboxOn' : 'checkboxOff'}
                size={scaleHeight(22)}
                color={Color.GreenText}
              />
              <Text style={styles.tickText}>Print Receipt?</Text>
            </Pressable>
          ) : null}

          <View style={styles.buttons}>
            <ButtonIcon
              title={left}
              icon="cross"
              type="outline"
              onPress={onClose}
              style={styles.button}
            />
            <View style={styles.gap} />
            <ButtonIcon title={right} icon="check" onPress={confirm} style={styles.button} />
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
    padding: scaleWidth(20),
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Color.White,
    borderRadius: 10,
    paddingHorizontal: scaleWidth(18),
    paddingTop: scaleHeight(18),
    paddingBottom: scaleHeight(16),
  },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  title: {
    textAlign: 'center',
    color: Color.GreenText,
    fontFamily: Fonts.Bold,
    fontSize: scaleHeight(16),
    marginHorizontal: scaleWidth(24),
  },
  content: {
    textAlign: 'center',
    color: Color.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(13),
    marginTop: scaleHeight(12),
  },
  delivery: { marginTop: scaleHeight(12), alignItems: 'center' },
  deliveryText: {
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(12),
    marginTop: 2,
  },
  tomorrow: { color: Color.WildWatermelon },
  tick: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: scaleHeight(14),
  },
  tickText: {
    marginLeft: 6,
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(13),
  },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(18) },
  button: { flex: 1 },
  gap: { width: scaleWidth(12) },
});
