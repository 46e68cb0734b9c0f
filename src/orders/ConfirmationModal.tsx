import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { isLaterDay, isScheduledSlot } from '@/lib/dates';
import { useFormats } from '@/lib/formats';
import { useTranslation } from '@/core/i18n/i18n';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { ModalBackdrop } from '@/widgets/ModalBackdrop';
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
  left,
  right,
  is_print_receipt,
  orderItem,
  onClose,
  onPressConfirm,
  testID = 'confirmation-dialog',
}: ConfirmationModalProps) {
  const [printReceipt, setPrintReceipt] = useState(true);
  const styles = useStyles();
  const { t } = useTranslation();
  const formats = useFormats();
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
      <ModalBackdrop style={styles.dim}>
        {/* Scrolls when large text makes it taller than the screen. */}
        <ScrollView style={styles.box} contentContainerStyle={styles.boxContent} testID={testID}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <AppIcon name="close" size={scaleHeight(22)} color={styles.closeIcon.color} />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.content}>{content}</Text>

          {scheduled && orderItem ? (
            <View style={styles.delivery}>
              <Text style={styles.deliveryText}>
                {t('dialog.deliveryDate')}
                {formats.date(orderItem.order_date, 'dashedDate')}
                {isLaterDay(orderItem.order_date) ? (
                  <Text style={styles.tomorrow}>{t('dialog.tomorrow')}</Text>
                ) : null}
              </Text>
              <Text style={styles.deliveryText}>
                {t('dialog.deliveryTime')}
                {formats.window(orderItem.slot)}
              </Text>
            </View>
          ) : null}

          {is_print_receipt ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={t('dialog.printReceipt')}
              accessibilityState={{ checked: printReceipt }}
              aria-checked={printReceipt}
              onPress={() => setPrintReceipt((v) => !v)}
              style={styles.tick}
            >
              <AppIcon
                name={printReceipt ? 'checkboxOn' : 'checkboxOff'}
                size={scaleHeight(22)}
                color={styles.title.color}
              />
              <Text style={styles.tickText}>{t('dialog.printReceipt')}</Text>
            </Pressable>
          ) : null}

          <View style={styles.buttons}>
            <ButtonIcon
              title={left ?? t('common.cancel')}
              icon="cross"
              type="outline"
              onPress={onClose}
              style={styles.button}
            />
            <View style={styles.gap} />
            <ButtonIcon
              title={right ?? t('common.confirm')}
              icon="check"
              onPress={confirm}
              style={styles.button}
            />
          </View>
        </ScrollView>
      </ModalBackdrop>
    </Modal>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    dim: { padding: scaleWidth(20) },
    box: {
      width: '100%',
      maxWidth: 420,
      flexGrow: 0,
      backgroundColor: p.White,
      borderRadius: 10,
    },
    boxContent: {
      paddingHorizontal: scaleWidth(18),
      paddingTop: scaleHeight(18),
      paddingBottom: scaleHeight(16),
    },
    close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
    closeIcon: { color: p.GreyText },
    title: {
      textAlign: 'center',
      color: p.GreenText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(16),
      marginHorizontal: scaleWidth(24),
    },
    content: {
      textAlign: 'center',
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
      marginTop: scaleHeight(12),
    },
    delivery: { marginTop: scaleHeight(12), alignItems: 'center' },
    deliveryText: {
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
      marginTop: 2,
    },
    tomorrow: { color: p.WildWatermelon },
    tick: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      marginTop: scaleHeight(14),
    },
    tickText: {
      marginLeft: 6,
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
    },
    buttons: { flexDirection: 'row', marginTop: scaleHeight(18) },
    button: { flex: 1 },
    gap: { width: scaleWidth(12) },
  }),
);
