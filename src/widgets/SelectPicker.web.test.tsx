import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { letMeasure } from '../../test/pickers';
import { SelectPicker } from './SelectPicker.web';

type Choice = { label: string; value: number | null };
const CHOICES: Choice[] = [
  { label: 'Select Agent', value: null },
  { label: 'Zero', value: 0 },
  { label: 'Meena', value: 12 },
];

function Picker({ value, onChange = jest.fn() }: { value: unknown; onChange?: jest.Mock }) {
  return (
    <SelectPicker<Choice>
      data={CHOICES}
      labelField="label"
      valueField="value"
      placeholder="Select Agent"
      value={value as number | null}
      onChange={onChange}
      testID="Select Agent"
    />
  );
}

describe('the web drop-down before its first press', () => {
  it.each([
    ['nothing chosen', null, 'Select Agent'],
    ['a value of 0', 0, 'Zero'],
    ['an agent', 12, 'Meena'],
    ['the chosen record itself', { label: 'Meena', value: 12 }, 'Meena'],
    ['a value no longer offered', 99, 'Select Agent'],
  ])('shows what the drop-down would: %s', (_name, value, shown) => {
    render(<Picker value={value} />);
    expect(within(screen.getByTestId('Select Agent')).getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('Select Agent flatlist')).toBeNull();
  });

  it('opens the real list on its first press, and reports the choice', () => {
    const onChange = jest.fn();
    render(<Picker value={null} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Select Agent'));
    letMeasure('Select Agent');
    fireEvent(screen.getByTestId('Select Agent'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 200, width: 300, height: 40 } },
    });
    const list = within(screen.getByTestId('Select Agent flatlist'));
    fireEvent.press(list.getByText('Meena'));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ label: 'Meena', value: 12 }));
  });
});
