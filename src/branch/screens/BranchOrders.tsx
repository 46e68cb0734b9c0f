// Placeholder until the Overall screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function BranchOrders() {
  return <PlaceholderScreen title="Overall" />;
}
