import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DatePicker } from './DatePicker.web';

// The browser's own input: a host element the queries by test ID do not see.
const input = () => screen.UNSAFE_getByType('input' as never);

function Picker({
  visible,
  value,
  onChange,
}: {
  visible: boolean;
  value?: Date;
  onChange: jest.Mock;
}) {
  return <DatePicker visible={visible} value={value} onChange={onChange} />;
}

describe('the web date chooser', () => {
  it('shows the date its caller holds each time it opens, not what it showed before', () => {
    const onChange = jest.fn();
    const view = render(<Picker visible value={new Date(2026, 2, 5)} onChange={onChange} />);
    expect(input().props.value).toBe('2026-03-05');
    // Typed and cancelled: the next opening forgets it.
    fireEvent(input(), 'change', { target: { value: '2026-03-20' } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).toHaveBeenLastCalledWith(undefined);
    view.rerender(<Picker visible={false} value={new Date(2026, 2, 9)} onChange={onChange} />);
    expect(screen.UNSAFE_queryAllByType('input' as never)).toHaveLength(0);
    view.rerender(<Picker visible value={new Date(2026, 2, 9)} onChange={onChange} />);
    expect(input().props.value).toBe('2026-03-09');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange.mock.lastCall[0]).toEqual(new Date(2026, 2, 9));
  });

  it('opens at today when the caller holds no date', () => {
    render(<Picker visible onChange={jest.fn()} />);
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(input().props.value).toBe(today);
  });
});
