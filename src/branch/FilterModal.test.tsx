/*
 * Renders the filter modal under a small stateful owner, so each report travels from a control
 * through a callback into the owner's state and back as a prop. The tests act on buttons and
 * native pickers, then read the button labels, the picker's own day and the owner's text.
 * Comparing the three separates what is stored from what the picker merely remembers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { renderWithStore } from '../../test/harness';
import { openPicker } from '../../test/pickers';
import { FilterModal } from './FilterModal';
import { noFilters, resetFilters, type OrderFilters } from './orderFilter';

/** An owner as the Overall list is: it stores each report in the field of the same name. */
function Owner({ branchlist = [] }: { branchlist?: { id: number; branch_name: string }[] }) {
  const [filters, setFilters] = useState<OrderFilters>(noFilters);
  // Builds the callback for one field. The updater form merges into the latest filters, and an
  // undefined report is stored as null, so a dismissed picker clears its field.
  const put = (field: keyof OrderFilters) => (value: unknown) =>
    setFilters((f) => ({ ...f, [field]: value ?? null }));
  return (
    <>
      <Text testID="owner">{`start ${filters.start_date?.getDate() ?? '-'}`}</Text>
      <FilterModal
        isVisible
        {...filters}
        branchlist={branchlist}
        onBranch={put('branch')}
        onStatus={put('status')}
        onOrderFrom={put('order_from')}
        onStartDate={put('start_date')}
        onEndDate={put('end_date')}
        onApply={() => {}}
        onReset={() => setFilters(resetFilters)}
        onClose={() => {}}
      />
    </>
  );
}

/**
 * Reads the day the picker is set to, in local time, which can differ from the date the owner
 * holds.
 */
const pickerDay = (testID: string) => new Date(screen.getByTestId(testID).props.date).getDate();
/**
 * Calls the picker's handler directly with an event holding the time in milliseconds. It runs
 * inside act because the report changes state in the owner.
 */
const pick = (testID: string, date: Date) =>
  act(() =>
    screen
      .getByTestId(testID)
      .props.onChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }),
  );

describe('FilterModal dates', () => {
  it('shows the chosen day as DD/MM/YYYY and, after Reset, "Select Date" with the picker still at that day', () => {
    renderWithStore(<Owner />);
    const today = new Date().getDate();
    expect(screen.getByRole('button', { name: 'Start Date : Select Date' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Start Date : Select Date' }));
    expect(pickerDay('start-date-input')).toBe(today);
    // Months count from zero in the Date constructor, so (2026, 1, 7) is 7 February and the button
    // must read 07/02/2026.
    pick('start-date-input', new Date(2026, 1, 7));
    expect(screen.queryByTestId('start-date-input')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start Date : 07/02/2026' })).toBeTruthy();
    expect(screen.getByTestId('owner').props.children).toBe('start 7');

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('button', { name: 'Start Date : Select Date' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Date : Select Date' }));
    // Reset empties the owner's date, yet the picker still opens at 7: its position does not come
    // from the stored filter alone.
    expect(pickerDay('start-date-input')).toBe(7);
    // The end picker keeps its own day.
    act(() => screen.getByTestId('start-date-input').props.onPickerDismiss());
    fireEvent.press(screen.getByRole('button', { name: 'End Date : Select Date' }));
    expect(pickerDay('end-date-input')).toBe(today);
  });

  it('dismissing the picker reports no date, which clears the one chosen before', () => {
    renderWithStore(<Owner />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Date : Select Date' }));
    pick('start-date-input', new Date(2026, 1, 9));
    expect(screen.getByTestId('owner').props.children).toBe('start 9');
    fireEvent.press(screen.getByRole('button', { name: 'Start Date : 09/02/2026' }));
    // The owner held day 9 until here. The dismissal reaches it as an empty value, so its text
    // falls back to the dash and the button to "Select Date".
    act(() => screen.getByTestId('start-date-input').props.onPickerDismiss());
    expect(screen.getByTestId('owner').props.children).toBe('start -');
    expect(screen.getByRole('button', { name: 'Start Date : Select Date' })).toBeTruthy();
    // The picker opens at the day last chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Start Date : Select Date' }));
    expect(pickerDay('start-date-input')).toBe(9);
  });

  it('offers all ten statuses in catalogue order and no branch when the list is empty', () => {
    renderWithStore(<Owner />);
    // The pattern matches any text that is not empty, so the comparison below fixes the number of
    // entries and their order, not just their presence.
    const statuses = openPicker('Status').getAllByText(/./);
    expect(statuses.map((t) => t.props.children)).toEqual([
      'Rejected',
      'Received',
      'Accepted',
      'Assigned',
      'Delivered',
      'Refunded',
      'Cancelled',
      'Picked',
      'Order Created',
      'Order Failed',
    ]);
    // The query form returns an empty array where getAllByText would throw, which lets the test
    // state that a picker without branches offers no entry at all.
    expect(openPicker('Branch').queryAllByText(/./)).toEqual([]);
  });

  it('the source radio group is labelled "favorite number"', () => {
    renderWithStore(<Owner />);
    // Finds the group by its accessibility label, so changing that text breaks this test even if
    // the radios work as before.
    expect(screen.getByLabelText('favorite number').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Web',
      'App',
    ]);
  });
});
