import { FlashList } from '@shopify/flash-list';
import React from 'react';
import type { RowListProps } from './rowListProps';

export type { RenderRow, RowListProps } from './rowListProps';

/** The app's scrolling list of rows: FlashList on the phones (the web draws its own). */
export function RowList<T>(props: RowListProps<T>) {
  return <FlashList {...props} />;
}
