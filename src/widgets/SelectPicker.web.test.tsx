/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { rootPerTest } from '../../test/domRoot';
import { SelectPicker } from './SelectPicker.web';

// Drawn as in the browser: react-native-web on a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Choice = { label: string; value: number | null };
/**
 * The null choice carries the placeholder's text, so "nothing chosen" reads the same whether
 * matched or not. The 0 choice catches a truthiness test that would take it for nothing chosen.
 */
const CHOICES: Choice[] = [
  { label: 'Select Agent', value: null },
  { label: 'Zero', value: 0 },
  { label: 'Meena', value: 12 },
];

const root = rootPerTest();

/**
 * Each call renders into the same root, so a second call within a test updates the mounted picker
 * and its state carries over; the reset key test depends on that. `value` is `unknown` because one
 * case passes a whole record.
 */
function draw(value: unknown, onChange = jest.fn(), resetKey?: string) {
  act(() =>
    root.current.render(
      <SelectPicker<Choice>
        resetKey={resetKey}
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
  // A record is reduced to its `value` field, so the fourth case looks up 12 and finds Meena. No
  // choice has 99, so the label is null and the placeholder shows.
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
    boxesLaidOut();
    const onChange = draw(null);
    act(() => byTestId('Select Agent')!.click());
    const list = await listShown();
    const meena = Array.from(list.querySelectorAll<HTMLElement>('[aria-label="Meena"]'));
    // Exactly one match, so the click below cannot land on some other element with the same label.
    expect(meena).toHaveLength(1);
    act(() => meena[0].click());
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ label: 'Meena', value: 12 }));
  });

  it('closes for another reset key, and stays closed when the first comes back', async () => {
    boxesLaidOut();
    draw(null, jest.fn(), 'order 41');
    act(() => byTestId('Select Agent')!.click());
    await listShown();
    draw(null, jest.fn(), 'order 42');
    expect(byTestId('Select Agent flatlist')).toBeNull();
    expect(byTestId('Select Agent')?.textContent).toContain('Select Agent');
    // Drawing 'order 42' cleared the remembered key. Had it been kept, 'order 41' would match it
    // again here and the list would reopen.
    draw(null, jest.fn(), 'order 41');
    // The list would open on a timer once its button is measured: give it that time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(byTestId('Select Agent flatlist')).toBeNull();
  });
});

/** jsdom lays nothing out: the list is placed from its button's box, so give every box one. */
function boxesLaidOut() {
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
}

/** The open list, once the drop-down has measured its button (on a timer). */
async function listShown(): Promise<HTMLElement> {
  // Up to 200 waits of 10 ms, about two seconds, ending as soon as the list appears. Waiting
  // inside `act` lets React apply the updates that the timers set off.
  for (let i = 0; i < 200; i++) {
    const list = byTestId('Select Agent flatlist');
    if (list) return list;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error('the drop-down list never opened');
}
