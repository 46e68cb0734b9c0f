/*
 * Runs the registration hook in a real store, with photo files on disk and a mocked photo library.
 * Held answers keep an upload or a chooser open while a second call is made, and the recorded
 * requests or mock calls show that it was dropped. The other cases check what an answer or an
 * incomplete form does to the store, the flags and the session callback. The photos are shared by
 * the whole file, while the store is seeded before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Provider } from 'react-redux';
import { gate } from '../../test/scriptedServer';
import { seedStore, store, withScriptedServer } from '../../test/harness';
import type { RegistrationEntries } from './registrationForm';
import { useRegistration } from './useRegistration';

// Registration's race rules alone, with the real upload against the scripted server.

const server = withScriptedServer();
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const PARTNER = { id: 41, name: 'Ravi Kumar', phone: '9123456789', type: 1, is_visible: 1 };
const uploads = () => server.current.requests.filter((r) => r.path === '/v1/delivery-register');
let entries: RegistrationEntries;
let dir: string;

// Uploading reads the chosen photos, so the entries point to real files in a temporary folder of
// their own, removed after the last test.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'registration-'));
  const photo = (name: string) => {
    const file = path.join(dir, `${name}.jpg`);
    fs.writeFileSync(file, `jpeg of ${name}`);
    return { uri: `file://${file}`, filename: `${name}.jpg`, mime: 'image/jpeg' };
  };
  entries = {
    name: 'Ravi Kumar',
    email: '',
    address: '12 Anna Salai',
    profileImage: photo('profile'),
    licenseFrontImage: photo('front'),
    licenseBackImage: photo('back'),
  };
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
// Registration starts with a token already stored. The hook passes that same token on when it
// signs the new account in, which is why reg-token is expected after a successful upload.
beforeEach(() => seedStore({ token: 'reg-token' }));

function setup() {
  const onSessionGone = jest.fn();
  const hook = renderHook(() => useRegistration(onSessionGone), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    ),
  });
  return { ...hook, onSessionGone };
}

function start(run: () => Promise<void>): Promise<void> {
  let pending!: Promise<void>;
  // The promise is handed out through pending, not returned to act, so the test goes on while the
  // request is held.
  act(() => {
    pending = run();
  });
  return pending;
}

it('uploads once while an upload is on its way, and signs the new account in', async () => {
  const held = gate();
  server.current.route('POST', '/v1/delivery-register', async () => {
    await held.opened;
    return { json: { is_success: true, message: 'Registered', delivery: PARTNER } };
  });
  const { result } = setup();
  const first = start(() => result.current.submit(entries));
  await waitFor(() => expect(uploads()).toHaveLength(1));
  // The second submit passes the form check but stops at the busy flag, so it resolves while the
  // first upload is still held.
  await act(() => result.current.submit(entries));
  expect(result.current.isLoading).toBe(true);
  held.open();
  // Waiting inside act lets the store and loading updates settle before they are read.
  await act(() => first);
  expect(uploads()).toHaveLength(1);
  expect(result.current.isLoading).toBe(false);
  expect(store.getState().user).toMatchObject({ user: { name: 'Ravi Kumar' }, token: 'reg-token' });
});

// Neither answer signs in, so the account stays null in both rows. Only the expired one makes the
// hook call onSessionGone; a plain refusal leaves the form open for another try.
it.each([
  ['an expired session goes back to sign-in', { token_expired: true, message: 'Expired' }, 1],
  ['a refusal stays on the form', { is_success: false, message: 'Refused' }, 0],
])('%s', async (_label, json, gone) => {
  server.current.route('POST', '/v1/delivery-register', { json });
  const { result, onSessionGone } = setup();
  await act(() => result.current.submit(entries));
  expect(onSessionGone).toHaveBeenCalledTimes(gone);
  expect(store.getState().user.user).toBeNull();
  expect(result.current.isLoading).toBe(false);
});

it('sends nothing for a form without a name, and marks the name', async () => {
  const { result } = setup();
  // The check runs before the busy flag is set and before any request, so an empty name ends the
  // submit with only the field marks and a message.
  await act(() => result.current.submit({ ...entries, name: '' }));
  expect(result.current.nameValid).toBe(false);
  expect(uploads()).toHaveLength(0);
});

it('opens one photo chooser at a time', async () => {
  let answer!: (v: unknown) => void;
  picker.launchImageLibraryAsync.mockClear();
  // The promise keeps the chooser open until the test calls answer. The executor runs at once, so
  // answer is already assigned when the chooser is opened.
  picker.launchImageLibraryAsync.mockReturnValueOnce(new Promise((r) => (answer = r)));
  const take = jest.fn();
  const { result } = setup();
  const first = start(() => result.current.choose(take));
  await act(() => result.current.choose(take));
  // A cancelled choice yields no photo, so take must stay uncalled even though the first call ran
  // to its end.
  answer({ canceled: true, assets: null });
  await act(() => first);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  expect(take).not.toHaveBeenCalled();
});
