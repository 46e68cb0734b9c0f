import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { updateSettings } from '@/core/store/actions';
import { renderWithStore, store } from '../../test/harness';
import { AlertSettingsRow } from './AlertSettingsRow';

const settings = () => store.getState().settings;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => store.dispatch(updateSettings({ alertRepeat: true, alertIntervalS: 20 })));

it('turns the repeat off and on; off, there is no interval to choose', () => {
  renderWithStore(<AlertSettingsRow />);
  expect(screen.getByText('Every 20 s')).toBeTruthy();
  fireEvent(screen.getByLabelText('Repeat until the order is seen'), 'valueChange', false);
  expect(settings().alertRepeat).toBe(false);
  expect(screen.queryByText('Every 20 s')).toBeNull();
  fireEvent(screen.getByLabelText('Repeat until the order is seen'), 'valueChange', true);
  expect(settings().alertRepeat).toBe(true);
});

it('steps the interval, and not past 5 s or 10 min', () => {
  renderWithStore(<AlertSettingsRow />);
  press('Longer');
  press('Longer');
  expect(screen.getByText('Every 45 s')).toBeTruthy();
  press('Longer');
  press('Longer');
  expect(screen.getByText('Every 1 min 30 s')).toBeTruthy();
  for (let i = 0; i < 10; i++) press('Longer');
  expect(settings().alertIntervalS).toBe(600);
  expect(screen.getByText('Every 10 min')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Longer' })).toBeDisabled();
  for (let i = 0; i < 15; i++) press('Shorter');
  expect(settings().alertIntervalS).toBe(5);
  expect(screen.getByRole('button', { name: 'Shorter' })).toBeDisabled();
});

it('an interval between the steps moves to the nearest step either way', () => {
  store.dispatch(updateSettings({ alertIntervalS: 25 }));
  renderWithStore(<AlertSettingsRow />);
  press('Shorter');
  expect(settings().alertIntervalS).toBe(20);
  act(() => {
    store.dispatch(updateSettings({ alertIntervalS: 25 }));
  });
  press('Longer');
  expect(settings().alertIntervalS).toBe(30);
});
