// Placeholder until the order details screen is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Color } from '@/core/theme/Color';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import type { AppStackParams } from '@/core/routes';

export function OrderDetails({ route }: NativeStackScreenProps<AppStackParams, 'OrderDetails'>) {
  const orderId = route.params?.orderItem?.order_id;
  return (
    <PlaceholderScreen title="Order details">
      <Text style={styles.id}>ID: {orderId == null ? '' : String(orderId)}</Text>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({ id: { color: Color.BlueText } });
