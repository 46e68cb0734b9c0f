/*
 * Shows a modal with a spinner and the translated loading text while `visible` is true, and
 * renders nothing otherwise. It keeps no visibility state, so the caller decides when it goes.
 */
import React from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ModalBackdrop } from './ModalBackdrop';

export interface SpinnerProps {
  visible: boolean;
  /**
   * Called when the platform asks to close the modal, as Android's back button does; the dialog
   * stays up until `visible` turns false.
   */
  onClose?: () => void;
}

/** The blocking "Loading" dialog; a tap outside does not close it. */
export function SpinnerComponent({ visible, onClose }: SpinnerProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Stays below both hooks: returning before them would change the number of hooks run when
  // `visible` flips, which React rejects.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('common.loading')}
    >
      <ModalBackdrop>
        <View
          style={styles.box}
          accessibilityRole="progressbar"
          accessibilityLabel={t('common.loading')}
        >
          <ActivityIndicator size="large" color={styles.text.color} />
          <Text style={styles.text}>{t('common.loading')}</Text>
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    box: {
      minWidth: scaleWidth(200),
      maxWidth: '90%',
      paddingHorizontal: 16,
      backgroundColor: p.White,
      borderRadius: 8,
      paddingVertical: scaleHeight(20),
      alignItems: 'center',
    },
    text: {
      marginTop: 10,
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
    },
  }),
);
