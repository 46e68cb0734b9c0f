/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SelectPicker } from './SelectPicker.web';

// Drawn as in the browser: react-native-web on a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Choice = { label: string; value: number | null };
const CHOICES: Choice[] = [
  { label: 'Select Agent', value: null },
  { label: 'Zero', value: 0 },
  { label: 'Meena', value: 12 },
];

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

function draw(value: unknown, onChange = jest.fn()) {
  act(() =>
    root.render(
      <SelectPicker<Choice>
        data={CHOICES}
        labelField="label"
        valueField="value"
        placeholder="Select Agent"
        value={value as number | null}
        onChange={onChange}
        testID="Select Agent"
      />,
    ),
  );
  return onChange;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the web drop-down before its first press', () => {
  it.each([
    ['nothing chosen', null, 'Select Agent'],
    ['a value of 0', 0, 'Zero'],
    ['an agent', 12, 'Meena'],
    ['the chosen record itself', { label: 'Meena', value: 12 }, 'Meena'],
    ['a value no longer offered', 99, 'Select Agent'],
  ])('shows what the drop-down would: %s', (_name, value, shown) => {
    draw(value);
    expect(byTestId('Select Agent')?.textContent).toContain(shown);
    expect(byTestId('Select Agent flatlist')).toBeNull();
  });

  it('opens the real list on its first press, and reports the choice', async () => {
    // jsdom lays nothing out: the list is placed from its button's box, so give every box one.
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 200,
      top: 200,
      left: 0,
      width: 300,
      height: 40,
      right: 300,
      bottom: 240,
      toJSON: () => ({}),
    });
    const onChange = draw(null);
    act(() => byTestId('Select Agent')!.click());
    // The list is measured for its place after the press, on a timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const list = byTestId('Select Agent flatlist');
    expect(list).not.toBeNull();
    const meena = Array.from(list!.querySelectorAll<HTMLElement>('[aria-label="Meena"]'));
    expect(meena).toHaveLength(1);
    act(() => meena[0].click());
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ label: 'Meena', value: 12 }));
  });
});
