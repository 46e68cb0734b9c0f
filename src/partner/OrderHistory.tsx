// Placeholder until the History screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function OrderHistory() {
  return <PlaceholderScreen title="History" />;
}

export default OrderHistory;
