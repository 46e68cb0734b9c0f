// Phones draw the drop-down itself at once.
export { DropdownPicker as SelectPicker } from './DropdownPicker';
export type { SelectPickerProps } from './DropdownPicker';
