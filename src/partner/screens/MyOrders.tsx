// Placeholder until the My Orders screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function MyOrders() {
  return <PlaceholderScreen title="My Orders" />;
}
