// Placeholder until the Search screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function Search() {
  return <PlaceholderScreen title="Search" />;
}
