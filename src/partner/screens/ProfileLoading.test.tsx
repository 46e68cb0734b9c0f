import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clearToasts } from '../../../test/authTestTree';
import { store, withScriptedServer } from '../../../test/harness';
import { openTab, pressBottomTab, scriptSignedInArea } from '../../../test/signedInArea';

const server = withScriptedServer();
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as { manipulateAsync: jest.Mock };

const RECORD = { id: 1, name: 'Meena Rao', phone: '9123456789', type: 2, is_visible: 1 };

/** Holds the server's answers to `path` until the returned function is called. */
function hold(method: string, p: string, json: unknown) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  server.current.route(method, p, async () => {
    await released;
    return { json };
  });
  return release;
}

// The blocking "Loading" dialog, a modal over the whole window, tab bar included.
const blockingDialogUp = () => screen.queryAllByLabelText('Loading').length > 0;
const profileRequests = () => server.current.requests.filter((r) => r.path === '/v1/get-profile');

beforeEach(() => {
  scriptSignedInArea(server.current);
  clearToasts();
});

it("the profile's load shows its own spinner and leaves the tab bar and the screen usable", async () => {
  const answer = hold('GET', '/v1/get-profile', { is_success: true, delivery_agents: RECORD });
  await openTab('Profile');
  await waitFor(() => expect(profileRequests()).toHaveLength(1));

  expect(screen.getByLabelText('Loading profile')).toBeOnTheScreen();
  expect(blockingDialogUp()).toBe(false);
  // "Log Out" answers while the server has not.
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  expect(await screen.findByText('Are You Sure?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Cancel'));

  // So does the tab bar.
  await pressBottomTab('Home');
  expect(await screen.findByText('Today Orders: Adyar')).toBeOnTheScreen();

  answer();
  await waitFor(() => expect(store.getState().user.user?.name).toBe('Meena Rao'));
  await pressBottomTab('Profile');
  await waitFor(() => expect(screen.getByTestId('profile-Name')).toHaveTextContent('Meena Rao'));
  await waitFor(() => expect(screen.queryByLabelText('Loading profile')).toBeNull());
});

it('the photo upload still waits behind the blocking dialog', async () => {
  server.current.route('GET', '/v1/get-profile', {
    json: { is_success: true, delivery_agents: RECORD },
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'profile-')), 'me.jpg');
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///gallery/me.HEIC', fileName: 'me.HEIC', width: 9, height: 9 }],
  });
  manipulator.manipulateAsync.mockResolvedValueOnce({ uri: `file://${file}`, width: 9, height: 9 });
  const answer = hold('POST', '/v1/profileimage', { is_success: true, message: 'Photo saved.' });
  await openTab('Profile');
  await waitFor(() => expect(screen.getByTestId('profile-Name')).toHaveTextContent('Meena Rao'));

  fireEvent.press(screen.getByText('Upload'));
  await waitFor(() =>
    expect(server.current.requests.some((r) => r.path === '/v1/profileimage')).toBe(true),
  );
  expect(blockingDialogUp()).toBe(true);
  answer();
  expect(await screen.findByText('Photo saved.')).toBeOnTheScreen();
  await waitFor(() => expect(blockingDialogUp()).toBe(false));
});
