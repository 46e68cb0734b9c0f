// Placeholder until the Inventory screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function Inventory() {
  return <PlaceholderScreen title="Inventory" />;
}
