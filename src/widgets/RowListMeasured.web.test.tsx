/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { rootPerTest } from '../../test/domRoot';

// Drawn as in the browser: react-native-web on a DOM, with a layout to measure rows by.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Heard = (entries: object[]) => void;
let resized: Heard = () => {};
class FakeResizeObserver {
  constructor(callback: Heard) {
    resized = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { get: () => 800 });

// Loaded after the layout is in place: the list decides at load whether it can measure.
const { RowList } = jest.requireActual<typeof import('./RowList.web')>('./RowList.web');

const root = rootPerTest();

it('moves a row when a row above it is measured, without drawing it again', () => {
  const drawn = jest.fn();
  act(() =>
    root.current.render(
      <RowList
        testID="list"
        data={['a', 'b', 'c']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => {
          drawn(item);
          return <span>{item}</span>;
        }}
      />,
    ),
  );
  expect(drawn.mock.calls.map(([item]) => item)).toEqual(['a', 'b', 'c']);
  drawn.mockClear();
  const cells = Array.from(document.querySelectorAll('span'), (span) => span.parentElement!);
  const topOf = (i: number) => cells[i].style.top;
  const before = [topOf(0), topOf(1), topOf(2)];

  // Each row turns out 100 px high, less than it was counted at: the two below the first move up.
  act(() => resized(cells.map((target) => ({ target, borderBoxSize: [{ blockSize: 100 }] }))));
  expect([topOf(0), topOf(1), topOf(2)]).toEqual(['0px', '100px', '200px']);
  expect([topOf(1), topOf(2)]).not.toEqual(before.slice(1));
  expect(drawn).not.toHaveBeenCalled();
});
