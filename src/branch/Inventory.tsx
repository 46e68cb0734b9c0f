// Placeholder until the Inventory screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function Inventory() {
  return <PlaceholderScreen title="Inventory" />;
}

export default Inventory;
