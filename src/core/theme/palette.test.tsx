import React from 'react';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { store } from '@/core/store/store';
import { Text, Appearance } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/harness';
import { usePalette } from './palette';

function Shade({ id }: { id: string }) {
  return <Text testID={id}>{usePalette().dark ? 'dark' : 'light'}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('the palette under the system theme', () => {
  it("follows the system's scheme in every component drawn with it, and leaves it when none is", () => {
    type Listener = Parameters<typeof Appearance.addChangeListener>[0];
    const listeners: Listener[] = [];
    const removed = jest.fn();
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
      listeners.push(l);
      return { remove: removed };
    });

    const { unmount } = renderWithStore(
      <>
        <Shade id="a" />
        <Shade id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('light');
    // One listener for all of them.
    expect(listen).toHaveBeenCalledTimes(1);

    act(() => listeners[0]({ colorScheme: 'dark' }));
    expect(screen.getByTestId('a')).toHaveTextContent('dark');
    expect(screen.getByTestId('b')).toHaveTextContent('dark');

    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

it('draws on a server too (the web sign-in page is drawn at build time)', () => {
  function Probe() {
    return <>{usePalette().dark ? 'dark' : 'light'}</>;
  }
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  const html = renderToString(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  expect(html).toBe('light');
});
