// Placeholder until the Search screen is built.
import React from 'react';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function Search() {
  return <PlaceholderScreen title="Search" />;
}

export default Search;
