import React from 'react';
import { DropdownPicker, type SelectPickerProps } from './DropdownPicker';

export type { SelectPickerProps } from './DropdownPicker';

// Phones draw the drop-down itself at once; another `resetKey` draws it afresh, closed.
export function SelectPicker<T extends object>({ resetKey, ...props }: SelectPickerProps<T>) {
  return <DropdownPicker key={resetKey} {...props} />;
}
