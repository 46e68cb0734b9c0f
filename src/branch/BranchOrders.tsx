// Placeholder until the Overall screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function BranchOrders() {
  return <PlaceholderScreen title="Overall" />;
}

export default BranchOrders;
