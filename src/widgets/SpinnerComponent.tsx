import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';

export interface SpinnerProps {
  visible: boolean;
  onClose?: () => void;
}

/** The blocking "Loading" dialog; a tap outside does not close it. */
export function SpinnerComponent({ visible, onClose }: SpinnerProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label="Loading">
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <ActivityIndicator size="large" color={Color.GreenText} />
          <Text style={styles.text}>Loading</Text>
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
  box: {
    width: scaleWidth(200),
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingVertical: scaleHeight(20),
    alignItems: 'center',
  },
  text: {
    marginTop: 10,
    color: Color.GreenText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(14),
  },
});
