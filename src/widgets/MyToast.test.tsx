/*
 * Runs the toast overlay against a real store and a faked clock, from the raised event to the
 * drawn text to the removal. Each test raises toasts through `toast`, moves the clock by hand and
 * then looks at the screen, the store's list or both. The two can differ, since an entry may be
 * listed without being drawn. The overlay listens only while it is mounted, so rendering comes
 * before raising. The last group takes the overlay down through an error boundary and puts it
 * back, which shows what survives in the store and what has to be started again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { ErrorFallback } from '@/app/ErrorFallback';
import { renderWithStore, seedStore, store } from '../../test/harness';
import { MyToast } from './MyToast';
import { toast } from '@/core/toast';

beforeEach(() => {
  jest.useFakeTimers();
  seedStore();
  // Clear toasts left by an earlier test.
  store.getState().toast.list.forEach((t) => store.dispatch({ type: 'REMOVE_TOAST', key: t.key }));
});
afterEach(() => jest.useRealTimers());

/**
 * The drawn texts in tree order, top first. An entry that is listed but not drawn does not appear
 * here.
 */
const shown = () => screen.queryAllByTestId('toast-text').map((n) => n.props.children);

describe('toasts', () => {
  it('the same text twice within two seconds shows once, for two seconds from the first', () => {
    renderWithStore(<MyToast />);
    act(() => toast('Order accepted'));
    act(() => jest.advanceTimersByTime(1500));
    // The repeat comes at 1500 ms and the text must be gone at 2000 ms, so it neither adds a
    // second toast nor extends the first. Restarted by the repeat, it would stay until 3500 ms.
    act(() => toast('Order accepted'));
    expect(screen.getAllByText('Order accepted')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Order accepted')).toBeNull();
  });

  it('three texts stack newest on top, each leaving two seconds after its own event', () => {
    renderWithStore(<MyToast />);
    act(() => toast('one'));
    act(() => jest.advanceTimersByTime(300));
    act(() => toast('two'));
    act(() => jest.advanceTimersByTime(300));
    act(() => toast('three'));
    expect(shown()).toEqual(['three', 'two', 'one']);
    // The clock stood at 600 ms, so this reaches 2000, when "one" is due. "two", raised at 300,
    // follows at 2300 and "three", raised at 600, at 2600.
    act(() => jest.advanceTimersByTime(1400));
    expect(shown()).toEqual(['three', 'two']);
    act(() => jest.advanceTimersByTime(300));
    expect(shown()).toEqual(['three']);
    act(() => jest.advanceTimersByTime(300));
    expect(shown()).toEqual([]);
  });

  it('tapping a toast removes it before its time', () => {
    renderWithStore(<MyToast />);
    act(() => toast('Print sucess'));
    fireEvent.press(screen.getByText('Print sucess'));
    expect(screen.queryByText('Print sucess')).toBeNull();
    expect(store.getState().toast.list).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['a record', { message: 'x' }],
    ['a number', 500],
  ])(
    'an entry whose message is %s is kept but not drawn, and removed after two seconds',
    (_l, msg) => {
      renderWithStore(<MyToast />);
      act(() => toast(msg));
      act(() => toast('visible'));
      // Both entries are listed although one is drawn, so the undrawn one needs its timer too or
      // it would stay in the store.
      expect(store.getState().toast.list).toHaveLength(2);
      expect(shown()).toEqual(['visible']);
      act(() => jest.advanceTimersByTime(2000));
      expect(store.getState().toast.list).toEqual([]);
    },
  );

  it('a toast raised while no overlay is drawn is lost', () => {
    // The overlay subscribes in an effect after mounting, so nothing hears this event and no entry
    // reaches the store.
    toast('too early');
    renderWithStore(<MyToast />);
    expect(screen.queryByText('too early')).toBeNull();
  });
});

describe('after "Try again" on the error screen', () => {
  function Breakable() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('drawing failed');
    return (
      <Pressable onPress={() => setBroken(true)}>
        <Text>break</Text>
      </Pressable>
    );
  }

  // As the app draws it: the overlay inside the error boundary, drawn afresh by "Try again".
  const renderApp = () =>
    renderWithStore(
      <ErrorBoundary FallbackComponent={ErrorFallback}>
        <Breakable />
        <MyToast />
      </ErrorBoundary>,
    );

  it('a toast shown before the error still leaves after two seconds, and new toasts get new keys', () => {
    // React reports an error caught by a boundary through console.error; silenced to keep the test
    // output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp();
    act(() => toast('Print sucess'));
    fireEvent.press(screen.getByText('break'));
    // The overlay is unmounted during this second and its cleanup has cleared the toast's timer,
    // so the entry stays in the store.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Try again'));
    expect(shown()).toEqual(['Print sucess']);
    act(() => toast('Order accepted'));
    const keys = store.getState().toast.list.map((t) => t.key);
    // The first entry outlives the overlay that made it, so a key counter starting again with each
    // overlay would give both toasts the same key.
    expect(new Set(keys).size).toBe(2);
    // The new overlay gave the old toast a full two seconds from its mounting, so both are due
    // now, the old one 3000 ms after it was raised.
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
    expect(store.getState().toast.list).toEqual([]);
  });
});
