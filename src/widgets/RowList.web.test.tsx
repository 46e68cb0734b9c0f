/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { rootPerTest } from '../../test/domRoot';
import { RowList } from './RowList.web';

// Drawn as in the browser: react-native-web on a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const root = rootPerTest();
/**
 * Stands for any other listener on the page; its count tells whether a scroll got past the list's
 * own handler.
 */
const heard = jest.fn();
beforeEach(() => {
  heard.mockReset();
  // What react-native-web's and React's own listeners do: capture every scroll in the page.
  document.addEventListener('scroll', heard, true);
});
afterEach(() => document.removeEventListener('scroll', heard, true));

/**
 * Draws three rows beside an unrelated element, so a test can scroll either one.
 */
function drawList() {
  const onScroll = jest.fn();
  act(() =>
    root.current.render(
      <>
        <RowList
          testID="list"
          data={['a', 'b', 'c']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <span>{item}</span>}
          onScroll={onScroll}
        />
        <div data-testid="other" />
      </>,
    ),
  );
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  // Drawn, the list tells its position once.
  expect(onScroll).toHaveBeenCalledTimes(1);
  // Drops the call made on mounting, so the tests count scrolls alone.
  onScroll.mockClear();
  return { onScroll, list: byTestId('list'), other: byTestId('other') };
}

/**
 * The event does not bubble, yet capturing listeners on the window and the document still meet it
 * on its way down.
 */
const scroll = (el: HTMLElement) => act(() => void el.dispatchEvent(new Event('scroll')));

describe("the web list's scroll events", () => {
  it('reach the list once and no other listener of the page', () => {
    const { onScroll, list } = drawList();
    scroll(list);
    scroll(list);
    // One call for each scroll: the window's listener calls the handler and stops the event, so
    // the list's own listener does not call it again.
    expect(onScroll).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('go their usual way while a pointer is down, still reaching the list once', () => {
    const { onScroll, list } = drawList();
    // A plain Event has no pointerId, so undefined is what gets held as the pressed pointer, and
    // the pointerup below removes that same value.
    act(() => void list.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    scroll(list);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);

    // The held pointers live in the module and outlast a test, so without this release later
    // scrolls would still go the usual way.
    act(() => void list.dispatchEvent(new Event('pointerup', { bubbles: true })));
    scroll(list);
    expect(onScroll).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("leave other elements' scrolls alone", () => {
    const { onScroll, other } = drawList();
    scroll(other);
    // The element has no handler registered for it, so the window's listener lets its event
    // through.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onScroll).not.toHaveBeenCalled();
  });
});
