// Placeholder until the History screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function OrderHistory() {
  return <PlaceholderScreen title="History" />;
}
