import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { renderWithStore } from '../../test/harness';
import { ErrorFallback } from './ErrorFallback';

let failNext = true;
function Fragile() {
  const [n] = useState(() => Math.random());
  if (failNext) throw new TypeError('cannot read property name of undefined');
  return <Text>drawn afresh {n > -1 ? 'ok' : ''}</Text>;
}

it('shows "Oops!", "There\'s an error" and the error; "Try again" draws the views afresh', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderWithStore(
    <ErrorBoundary FallbackComponent={ErrorFallback}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Oops!')).toBeTruthy();
  expect(screen.getByText("There's an error")).toBeTruthy();
  expect(screen.getByText('TypeError: cannot read property name of undefined')).toBeTruthy();
  failNext = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('drawn afresh ok')).toBeTruthy();
});
