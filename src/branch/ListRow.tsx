import React from 'react';
import { View } from 'react-native';
import { listStyles } from './ListParts';

/** The box of one card in the order lists. */
export function ListRow({ children }: { children: React.ReactNode }) {
  return <View style={listStyles.row}>{children}</View>;
}
