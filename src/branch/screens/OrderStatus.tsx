// Placeholder until the orders-by-status list is built.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { statusName } from '@/core/config/Config';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import type { AppStackParams } from '@/core/routes';

export function OrderStatus({ route }: NativeStackScreenProps<AppStackParams, 'OrderStatus'>) {
  return <PlaceholderScreen title={statusName(route.params?.status)} />;
}
