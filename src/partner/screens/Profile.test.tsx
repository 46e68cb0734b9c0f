/*
 * Runs the signed-in app against a scripted server and checks the Profile tab from the outside:
 * what is drawn, what is stored and which requests were sent. Each test scripts its replies first,
 * then opens the tab through SessionGate and acts on it as a user would. The server, the store and
 * the two image mocks are shared by the tests, so beforeEach seeds the session again, clears the
 * toasts and the recorded mock calls, and routes what Home loads. Replies must be scripted before
 * the press that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { SessionGate } from '@/app/SessionGate';
import { MyToast } from '@/widgets/MyToast';
import { clearToasts } from '../../../test/authTestTree';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../../test/harness';
import { gate, type Reply } from '../../../test/scriptedServer';
import { pressBottomTab } from '../../../test/signedInArea';

const server = withScriptedServer();
/**
 * requireMock returns the same mock module the app gets from its import, so an answer queued on it
 * here is the one the upload receives.
 */
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as { manipulateAsync: jest.Mock };

/**
 * The session before the first load. It has a shorter name than profile() and no e-mail, address
 * or photo, so a test that sees those on screen knows they came from the server.
 */
const SIGNED_IN = { id: 7, name: 'Meena', phone: '9123456789', type: 2, is_visible: 1 };
const OLD_PHOTO = 'https://cdn.example/avatars/7.jpg';

/**
 * The server's record. The phone is a number here but a string in SIGNED_IN. Overrides are spread
 * last and replace whole fields: { license: [] } removes both images, it does not merge with them.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'Meena Rao',
    phone: 9123456789,
    email: 'meena@example.in',
    address1: '4 Beach Road, Chennai',
    type: 2,
    is_visible: 1,
    branch_id: 3,
    image_full_url: OLD_PHOTO,
    license: [
      { id: 1, image_full_url: 'https://cdn.example/l/front.jpg' },
      { id: 2, image_full_url: 'https://cdn.example/l/back.jpg' },
    ],
    ...over,
  };
}

/**
 * A successful load reply around that record, with the same overrides.
 */
const loaded = (over: Record<string, unknown> = {}): Reply => ({
  json: { is_success: true, message: 'Profile loaded.', delivery_agents: profile(over) },
});

/** Answers the profile load with the given replies in turn, repeating the last one. */
function scriptProfile(...replies: Reply[]) {
  // Counts the loads answered so far. With two replies the indexes run 0, 1, 1, 1, since
  // Math.min(2, 1) is 1. At least one reply is needed: with none the index would be -1 and the
  // route would answer undefined.
  let calls = 0;
  server.current.route(
    'GET',
    '/v1/get-profile',
    () => replies[Math.min(calls++, replies.length - 1)],
  );
}

/**
 * Matches the exact path whatever the method, in the order the requests were recorded.
 */
const requestsTo = (p: string) => server.current.requests.filter((r) => r.path === p);

/**
 * Converted photos are written here as real files, so the bytes that arrive at the server can be
 * compared with the bytes on disk.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-'));
});
// With force, a folder that is already gone does not make the clean-up fail.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// mockClear forgets the recorded calls, which the call count in the cancelled-choice test depends
// on. It does not drop answers queued with mockResolvedValueOnce, so a test that queues a photo
// must also use it up, or the next test receives it.
beforeEach(() => {
  seedStore({ user: SIGNED_IN, token: 'tok-7' });
  clearToasts();
  picker.launchImageLibraryAsync.mockClear();
  manipulator.manipulateAsync.mockClear();
  // What Home loads on the way in.
  server.current.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch: { id: 3, branch_name: 'Adyar' } },
  });
  server.current.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: [] },
  });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true, branches: [] } });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
});

const tabBar = () => within(screen.getByTestId('tab-bar'));
/**
 * The ids are built from the English labels, such as "profile-Mobile Number", so the label passed
 * in must match that text exactly.
 */
const row = (label: string) => screen.getByTestId(`profile-${label}`);
/**
 * Throws when the placeholder is drawn, because that one is labelled "No profile photo". Use it
 * only where a photo is expected.
 */
const shownPhoto = () => screen.getByLabelText('Profile photo').props.source;

/** The app as the session gate draws it, just switched to the Profile tab. */
async function pressProfileTab() {
  // MyToast is mounted beside the gate so that toast messages can be found as text on the screen.
  renderWithStore(
    <>
      <SessionGate />
      <MyToast />
    </>,
  );
  // "Adyar" comes from the scripted home reply, so finding it means Home has its data before the
  // tab is switched.
  await screen.findByText('Today Orders: Adyar');
  await pressBottomTab('Profile');
}

/** The Profile tab once its first load is in. */
async function openProfile() {
  // The two steps are separate functions so that a test can also stop after the press and look at
  // the overlay while it is up.
  await pressProfileTab();
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
}

/** Scripts the next photo choice: the converted JPEG the server must receive. */
function nextPhoto(label: string): { bytes: Buffer; uri: string } {
  const file = path.join(dir, `${label}.jpg`);
  // In latin1 each \xff is the single byte 255. The default encoding, UTF-8, would write it as two
  // bytes and the file would no longer start with the JPEG marker.
  const bytes = Buffer.from(`\xff\xd8 jpeg of ${label} \xff\xd9`, 'latin1');
  fs.writeFileSync(file, bytes);
  // Both answers are good for one choice: the picker returns a HEIC picture, then the manipulator
  // returns the JPEG written above. Call this before pressing "Upload", since that press consumes
  // them.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: `file:///gallery/${label}.HEIC`, fileName: `${label}.HEIC`, width: 9, height: 9 },
    ],
  });
  manipulator.manipulateAsync.mockResolvedValueOnce({ uri: `file://${file}`, width: 9, height: 9 });
  // iOS uploads and draws the bare path.
  return { bytes, uri: file };
}

describe('the profile as the server holds it', () => {
  it('shows the record behind the overlay and stores it with the token as the signed-in user', async () => {
    // The reply is held back for 100 ms so that the overlay can be seen before it goes.
    scriptProfile({ ...loaded(), delayMs: 100 });
    await pressProfileTab();
    expect(await screen.findByText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());

    expect(row('Name')).toHaveTextContent('Meena Rao');
    expect(row('Mobile Number')).toHaveTextContent('9123456789');
    expect(row('Email Id')).toHaveTextContent('meena@example.in');
    expect(row('Address Detail')).toHaveTextContent('4 Beach Road, Chennai');
    for (const text of [
      'Personal Info',
      'Address Details',
      'Licence.jpeg',
      'Address Proof.jpeg',
      'Upload',
      'Log Out',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(shownPhoto()).toEqual({ uri: OLD_PHOTO });
    // Compares the whole slice: the loaded record replaces the seeded user entirely, while the
    // token stays as it was.
    expect(store.getState().user).toEqual({ user: profile(), token: 'tok-7' });
  });

  it('reloads on every focus, and the tab bar follows the stored type and is_visible', async () => {
    // One reply for each focus. The second changes only the name and is_visible, the third also
    // the type, so each tab's disappearance can be tied to one field.
    scriptProfile(
      loaded(),
      loaded({ name: 'Meena R', is_visible: 0 }),
      loaded({ type: 1, is_visible: 0 }),
    );
    await openProfile();
    expect(tabBar().queryByRole('tab', { name: 'Overall' })).toBeOnTheScreen();

    // Going to another tab and back gives Profile a new focus, which is what triggers the second
    // load.
    await pressBottomTab('History');
    await pressBottomTab('Profile');
    await waitFor(() => expect(row('Name')).toHaveTextContent('Meena R'));
    expect(requestsTo('/v1/get-profile')).toHaveLength(2);
    expect(store.getState().user.user).toMatchObject({ name: 'Meena R', is_visible: 0 });
    // With is_visible 0 "Overall" goes, but "Inventory" stays while the type is still 2. The third
    // reply sets the type to 1, and then "Inventory" goes too.
    expect(tabBar().queryByRole('tab', { name: 'Overall' })).toBeNull();
    expect(tabBar().queryByRole('tab', { name: 'Inventory' })).toBeOnTheScreen();

    await pressBottomTab('History');
    await pressBottomTab('Profile');
    await waitFor(() => expect(requestsTo('/v1/get-profile')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    await waitFor(() => expect(tabBar().queryByRole('tab', { name: 'Inventory' })).toBeNull());
  });

  // Three ways for a reload to bring no record. The last one reports success, so the flag alone
  // must not be enough to overwrite the stored user.
  it.each([
    ['a refusal', { json: { is_success: false, message: 'Try later' } }],
    ['a server error', { status: 500, json: { message: 'Server Error' } }],
    ['a success without the record', { json: { is_success: true, message: 'ok' } }],
  ])('%s on reload keeps what was shown and stored, silently', async (_what, reply) => {
    scriptProfile(loaded(), reply as Reply);
    await openProfile();
    // Taken after the good first load, to be compared with the slice after the failed second one.
    // The empty toast list at the end is the "silently" of the title.
    const stored = store.getState().user;
    await pressBottomTab('History');
    await pressBottomTab('Profile');
    await waitFor(() => expect(requestsTo('/v1/get-profile')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(row('Name')).toHaveTextContent('Meena Rao');
    expect(store.getState().user).toEqual(stored);
    expect(store.getState().toast.list).toEqual([]);
  });
});

describe('editing', () => {
  // The native header takes its title as a prop of its config.
  const editorHeaders = () =>
    screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { title?: unknown } }) =>
        n.type === 'RNSScreenStackHeaderConfig' && n.props.title === 'Edit Profile',
    );
  // The starred label belongs to the editor; the Profile tab calls the same value "Mobile Number",
  // so the two screens cannot be confused.
  const editorOpen = () => screen.queryByText('Phone Number*') !== null;

  // Needs the Profile tab to be open already. The header check makes sure one editor was pushed,
  // not two.
  async function openEditor() {
    fireEvent.press(screen.getByRole('button', { name: 'Personal Info edit' }));
    await waitFor(() => expect(editorOpen()).toBe(true));
    expect(editorHeaders()).toHaveLength(1);
  }

  it('starts from the stored user; the phone is read-only; "Flat 2B Rao" becomes "Flat B Rao"', async () => {
    scriptProfile(loaded());
    await openProfile();
    await openEditor();
    expect(screen.getByLabelText('Name').props.value).toBe('Meena Rao');
    expect(screen.getByLabelText('Email').props.value).toBe('meena@example.in');
    const phone = screen.getByLabelText('Phone Number');
    // The record holds the phone as the number 9123456789, while the field has to receive it as a
    // string.
    expect(phone.props.value).toBe('9123456789');
    expect(phone.props.editable).toBe(false);
    for (const text of ['Name*', 'Phone Number*', 'Email', 'Save']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    // Only the digit is removed. The letters and both spaces stay, so "2B" leaves "B".
    fireEvent.changeText(screen.getByLabelText('Name'), 'Flat 2B Rao');
    expect(screen.getByLabelText('Name').props.value).toBe('Flat B Rao');
  });

  it('digits only leave the name empty, and "Save" refuses with the toast and sends nothing', async () => {
    scriptProfile(loaded());
    await openProfile();
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Name'), '98765');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please enter required field')).toBeOnTheScreen();
    expect(editorOpen()).toBe(true);
    // No request at all shows that the refusal comes from the form and not from the server.
    expect(requestsTo('/v1/delivery-profile-update')).toHaveLength(0);
  });

  it('a save sends name and e-mail as typed, goes back and shows the values of the reload', async () => {
    // The reload returns a name that differs from the typed one, "Meena Lakshmi Rao" against
    // "Meena Lakshmi". The row can therefore show it only if the value came from the second load
    // and not from the form.
    scriptProfile(loaded(), loaded({ name: 'Meena Lakshmi Rao', email: '' }));
    server.current.route('POST', '/v1/delivery-profile-update', {
      json: { is_success: true, message: 'Profile updated successfully.' },
    });
    await openProfile();
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Meena Lakshmi');
    // The form does not check the format of the address, so this text must reach the server
    // unchanged.
    fireEvent.changeText(screen.getByLabelText('Email'), 'no at sign');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(row('Name')).toHaveTextContent('Meena Lakshmi Rao'));
    expect(row('Email Id')).toHaveTextContent('');
    expect(editorOpen()).toBe(false);
    expect(requestsTo('/v1/delivery-profile-update').map((r) => r.body)).toEqual([
      { name: 'Meena Lakshmi', email: 'no at sign' },
    ]);
    // One load on opening the tab and one when it regains focus after the save.
    expect(requestsTo('/v1/get-profile')).toHaveLength(2);
    expect(store.getState().user.user).toMatchObject({ name: 'Meena Lakshmi Rao', email: '' });
  });

  // A refusal shows the server's own words; a dropped connection has none, so the toast reads
  // "Network Error".
  it.each([
    [
      'a refusal',
      { json: { is_success: false, message: 'The email must be a valid email address.' } },
      'The email must be a valid email address.',
    ],
    ['no answer', { drop: true }, 'Network Error'],
  ])(
    '%s toasts its message and keeps what was typed for another try',
    async (_what, reply, message) => {
      scriptProfile(loaded());
      server.current.route('POST', '/v1/delivery-profile-update', reply as Reply);
      await openProfile();
      await openEditor();
      fireEvent.changeText(screen.getByLabelText('Email'), 'meena@');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
      expect(editorOpen()).toBe(true);
      expect(screen.getByLabelText('Name').props.value).toBe('Meena Rao');
      expect(screen.getByLabelText('Email').props.value).toBe('meena@');
      // Still one load: the editor stayed open, so the Profile tab did not regain focus.
      expect(requestsTo('/v1/get-profile')).toHaveLength(1);
    },
  );

  it('the back arrow closes the editor without saving', async () => {
    scriptProfile(loaded());
    await openProfile();
    await openEditor();
    // This text must be lost: the row below still shows the loaded name, and no update is sent.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Somebody Else');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(editorOpen()).toBe(false));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(row('Name')).toHaveTextContent('Meena Rao');
    expect(requestsTo('/v1/delivery-profile-update')).toHaveLength(0);
  });
});

describe('a new photo', () => {
  it('uploads the chosen JPEG as the one part "image", shows it and toasts the message', async () => {
    scriptProfile(loaded());
    server.current.route('POST', '/v1/profileimage', {
      json: { is_success: true, message: 'Profile picture updated successfully.' },
    });
    await openProfile();
    const photo = nextPhoto('selfie');
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));

    expect(await screen.findByText('Profile picture updated successfully.')).toBeOnTheScreen();
    // After a successful upload the photo drawn is still the local file, not an address from the
    // server.
    expect(shownPhoto()).toEqual({ uri: photo.uri });
    const [upload] = requestsTo('/v1/profileimage');
    expect(upload.headers.authorization).toBe('Bearer tok-7');
    // Comparing the whole array also rules out extra parts. The file name is that of the converted
    // JPEG, not the HEIC the user picked.
    expect(upload.parts).toEqual([
      { name: 'image', filename: 'selfie.jpg', contentType: 'image/jpeg', data: photo.bytes },
    ]);
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  });

  it.each([
    [
      'a refusal',
      { json: { is_success: false, message: 'The picture must be a JPEG, PNG or WebP picture.' } },
      'The picture must be a JPEG, PNG or WebP picture.',
    ],
    ['a server error', { status: 500, json: { message: 'Server Error' } }, 'Server Error'],
  ])('%s toasts the message and shows the previous photo again', async (_what, reply, message) => {
    scriptProfile(loaded());
    // Holds the server's answer until open() is called. Without it the failure could arrive before
    // the test has seen the chosen photo on screen.
    const uploadSeen = gate();
    server.current.route('POST', '/v1/profileimage', async () => {
      await uploadSeen.opened;
      return reply as Reply;
    });
    await openProfile();
    const photo = nextPhoto('blurry');
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));

    // The chosen photo shows while it uploads...
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: photo.uri }));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    uploadSeen.open();
    // ...and gives way to the one the server still holds.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: OLD_PHOTO }));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  });

  it('after a failed upload an account without a photo shows none again', async () => {
    // A null address draws the placeholder, and the failed upload has to return to it instead of
    // leaving the chosen picture in place.
    scriptProfile(loaded({ image_full_url: null }));
    server.current.route('POST', '/v1/profileimage', { drop: true });
    await openProfile();
    expect(screen.getByLabelText('No profile photo')).toBeOnTheScreen();
    nextPhoto('first');
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Network Error')).toBeOnTheScreen();
    expect(screen.getByLabelText('No profile photo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });

  // No photo is queued here, so the picker gives its default answer, which has to be a cancelled
  // choice for this test to hold.
  it('a cancelled choice sends nothing and keeps the photo', async () => {
    scriptProfile(loaded());
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    // Nothing on screen marks the end of a cancelled choice, so 30 ms are allowed for a stray
    // upload to show itself before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(requestsTo('/v1/profileimage')).toHaveLength(0);
    expect(shownPhoto()).toEqual({ uri: OLD_PHOTO });
    expect(screen.queryByText('Loading')).toBeNull();
  });
});

describe('the licence images', () => {
  type Node = { type: unknown; props: { source?: { uri?: unknown } } };
  const viewerImages = () =>
    screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type !== 'string' &&
        typeof n.props.source?.uri === 'string' &&
        n.props.source.uri.includes('/l/'),
    ).map((n: Node) => n.props.source!.uri);

  it.each(['Licence.jpeg', 'Address Proof.jpeg'])(
    '%s opens the viewer on the first licence image',
    async (link) => {
      scriptProfile(loaded());
      await openProfile();
      fireEvent.press(screen.getByRole('link', { name: link }));
      // The viewer's counter: the first of the two licence images in profile().
      expect(await screen.findByText('1 / 2')).toBeOnTheScreen();
      expect(viewerImages()[0]).toBe('https://cdn.example/l/front.jpg');
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText('1 / 2')).toBeNull());
    },
  );

  it('an empty licence list opens an empty viewer that closes', async () => {
    scriptProfile(loaded({ license: [] }));
    await openProfile();
    fireEvent.press(screen.getByRole('link', { name: 'Licence.jpeg' }));
    // With no images there is no counter to wait for, so the "Close" button is the sign that the
    // viewer is open.
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(viewerImages()).toEqual([]);
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
  });
});

describe('signing out', () => {
  it('"Cancel" only closes the question; "Logout" shows sign-in without a request', async () => {
    scriptProfile(loaded());
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Lookups are limited to the dialog because its title "Log Out" is also the text of the button
    // behind it.
    const dialog = within(await screen.findByTestId('logout-dialog'));
    expect(dialog.getByText('Log Out')).toBeOnTheScreen();
    expect(dialog.getByText('Are You Sure?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(store.getState().user.user).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // The number of requests before confirming; slice(sent) then leaves only those made
    // afterwards, which must be none even after the 30 ms wait.
    const sent = server.current.requests.length;
    fireEvent.press(
      within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByText('Enter Phone number')).toBeOnTheScreen();
    expect(store.getState().user).toEqual({ user: null, token: null });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(server.current.requests.slice(sent)).toEqual([]);
  });
});
