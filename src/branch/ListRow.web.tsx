import React from 'react';
import { boxClass } from '@/core/theme/webClasses';
import { listStyles } from './ListParts';

// The element react-native-web makes for the phones' box, without its View: a list draws a
// row each time one comes into view.
const rowClass = boxClass(listStyles.row);

/** The box of one card in the order lists. */
export function ListRow({ children }: { children: React.ReactNode }) {
  return <div className={rowClass}>{children}</div>;
}
