// Placeholder until the orders-by-status list is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { statusName } from '@/app/config/Config';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackParams } from '@/app/navigation/types';

export function OrderStatus({ route }: NativeStackScreenProps<AppStackParams, 'OrderStatus'>) {
  return <PlaceholderScreen title={statusName(route.params?.status)} />;
}

export default OrderStatus;
