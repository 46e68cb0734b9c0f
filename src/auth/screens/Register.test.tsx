import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Color } from '@/core/theme/Color';
import { seedStore, store, withScriptedServer } from '../../../test/harness';
import { clearToasts, expectSignedInAs, renderAuth } from '../../../test/authTestTree';

const server = withScriptedServer();
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as { manipulateAsync: jest.Mock };

const PARTNER = { id: 41, name: 'Ravi Kumar', phone: '9123456789', type: 1, is_visible: 1 };
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'register-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  seedStore({ token: 'reg-token' });
  clearToasts();
  picker.launchImageLibraryAsync.mockClear();
  manipulator.manipulateAsync.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Scripts the next choice: the gallery gives `original`, the converter writes a JPEG of its
 * own. Returns the bytes the server must receive (the converted ones, never the original).
 */
function nextPhoto(label: string, fileName: string | null = `${label}.HEIC`): Buffer {
  const original = path.join(dir, `${label}-original`);
  const converted = path.join(dir, `${label}-converted.jpg`);
  fs.writeFileSync(original, `EXIF-with-location ${label}`);
  const jpeg = Buffer.from(`\xff\xd8 jpeg of ${label} \xff\xd9`, 'latin1');
  fs.writeFileSync(converted, jpeg);
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file://${original}`, fileName, mimeType: 'image/heic', width: 9, height: 9 }],
  });
  manipulator.manipulateAsync.mockResolvedValueOnce({
    uri: `file://${converted}`,
    width: 9,
    height: 9,
  });
  return jpeg;
}

const field = (label: string) => screen.getByLabelText(label);

async function choose(control: string, shown: string) {
  fireEvent.press(screen.getByLabelText(control));
  expect(await screen.findByLabelText(shown)).toBeOnTheScreen();
}

async function chooseAll(fileNames?: (string | null)[]) {
  const bytes = [
    nextPhoto('profile', fileNames ? fileNames[0] : undefined),
    Buffer.alloc(0),
    Buffer.alloc(0),
  ];
  await choose('Upload profile photo', 'Chosen profile photo');
  bytes[1] = nextPhoto('front', fileNames ? fileNames[1] : undefined);
  await choose('License front side', 'Chosen front side');
  bytes[2] = nextPhoto('back', fileNames ? fileNames[2] : undefined);
  await choose('License back side', 'Chosen back side');
  return bytes;
}

function fill(name: string, email: string, address: string) {
  fireEvent.changeText(field('Full Name'), name);
  fireEvent.changeText(field('Email id'), email);
  fireEvent.changeText(field('Address'), address);
}

const registerRequests = () =>
  server.current.requests.filter((r) => r.path === '/v1/delivery-register');

it('shows the form with its texts', () => {
  renderAuth('Register');
  for (const text of [
    'Upload',
    'Profile Photo\n Max file size 2MB',
    'Profile',
    'Full Name*',
    'Email id',
    'Address*',
    'License Image',
    'Front side',
    'Back side',
    'Max file size 2MB',
    'Submit',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

describe('Submit checks, in order', () => {
  it.each([
    {
      what: 'everything empty',
      name: '',
      address: '',
      photos: 0,
      toast: 'Please enter required fields.',
      nameInvalid: true,
      addressInvalid: true,
    },
    {
      what: 'no address',
      name: 'Ravi',
      address: '',
      photos: 3,
      toast: 'Please enter required fields.',
      nameInvalid: false,
      addressInvalid: true,
    },
    {
      what: 'no name',
      name: '',
      address: 'MG Road',
      photos: 3,
      toast: 'Please enter required fields.',
      nameInvalid: true,
      addressInvalid: false,
    },
    {
      what: 'no photos',
      name: 'Ravi',
      address: 'MG Road',
      photos: 0,
      toast: 'Please upload images',
      nameInvalid: false,
      addressInvalid: false,
    },
    {
      what: 'the licence back missing',
      name: 'Ravi',
      address: 'MG Road',
      photos: 2,
      toast: 'Please upload images',
      nameInvalid: false,
      addressInvalid: false,
    },
  ])('$what: "$toast" and nothing is sent', async (c) => {
    renderAuth('Register');
    fill(c.name, '', c.address);
    if (c.photos >= 1) {
      nextPhoto('profile');
      await choose('Upload profile photo', 'Chosen profile photo');
    }
    if (c.photos >= 2) {
      nextPhoto('front');
      await choose('License front side', 'Chosen front side');
    }
    if (c.photos >= 3) {
      nextPhoto('back');
      await choose('License back side', 'Chosen back side');
    }
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(c.toast)).toBeOnTheScreen();
    const other =
      c.toast === 'Please upload images' ? 'Please enter required fields.' : 'Please upload images';
    expect(screen.queryByText(other)).not.toBeOnTheScreen();
    const invalid = { borderColor: Color.WildWatermelon };
    if (c.nameInvalid) expect(field('Full Name')).toHaveStyle(invalid);
    else expect(field('Full Name')).not.toHaveStyle(invalid);
    if (c.addressInvalid) expect(field('Address')).toHaveStyle(invalid);
    else expect(field('Address')).not.toHaveStyle(invalid);
    expect(field('Email id')).not.toHaveStyle(invalid);
    expect(registerRequests()).toHaveLength(0);
  });

  it('a field marked invalid is drawn valid again by a later Submit that finds it filled', async () => {
    renderAuth('Register');
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Please enter required fields.');
    expect(field('Full Name')).toHaveStyle({ borderColor: Color.WildWatermelon });
    fill('Ravi', '', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Please upload images');
    expect(field('Full Name')).not.toHaveStyle({ borderColor: Color.WildWatermelon });
    expect(field('Address')).not.toHaveStyle({ borderColor: Color.WildWatermelon });
  });
});

describe('the upload', () => {
  it('sends the six parts in order, converted photos under their names, with the stored token', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: {
        is_success: true,
        status: 200,
        message: 'Registered successfully.',
        delivery: PARTNER,
      },
    });
    renderAuth('Register');
    const bytes = await chooseAll();
    fill('Ravi Kumar', '', '12 MG Road\nBengaluru');
    fireEvent.press(screen.getByText('Submit'));
    await expectSignedInAs('Ravi Kumar');

    const [req] = registerRequests();
    expect(req.headers.authorization).toBe('Bearer reg-token');
    expect(req.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['image', 'profile.jpg', 'image/jpeg'],
      ['license[0]', 'front.jpg', 'image/jpeg'],
      ['license[1]', 'back.jpg', 'image/jpeg'],
      ['name', undefined, undefined],
      ['email', undefined, undefined],
      ['address', undefined, undefined],
    ]);
    const data = req.parts!.map((p) => p.data);
    expect(data.slice(0, 3)).toEqual(bytes);
    // Multipart encoders send a text's line breaks as CRLF.
    expect(data.slice(3).map((d) => d.toString().replace(/\r\n/g, '\n'))).toEqual([
      'Ravi Kumar',
      '',
      '12 MG Road\nBengaluru',
    ]);
    expect(store.getState().user).toEqual({ user: PARTNER, token: 'reg-token' });
  });

  it.each([
    ['முருகன் செல்வம்', 'முருகன் செல்வம்'],
    ['प्रिया शर्मा', 'प्रिया शर्मा'],
    ["K. D'Souza 42", "K. D'Souza "],
    ['Ravi_Kumar#1', 'RaviKumar'],
  ])('"Full Name*" typed as %p is shown and sent as %p', async (typed, sent) => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: true, delivery: { ...PARTNER, name: sent } },
    });
    renderAuth('Register');
    await chooseAll();
    fill(typed, '', 'MG Road');
    expect(field('Full Name')).toHaveDisplayValue(sent);
    fireEvent.press(screen.getByText('Submit'));
    await expectSignedInAs(sent);
    const name = registerRequests()[0].parts!.find((p) => p.name === 'name');
    expect(name?.data.toString('utf8')).toBe(sent);
  });

  it('names files the chooser gave no name by the date and time the form was built', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, message: 'Please try again.' },
    });
    renderAuth('Register');
    await chooseAll([null, null, null]);
    fill('Ravi', 'not-an-email', 'MG Road');
    jest.useFakeTimers({
      now: new Date(2025, 2, 9, 7, 5, 3),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout'],
    });
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Please try again.');
    const [req] = registerRequests();
    expect(req.parts!.slice(0, 3).map((p) => p.filename)).toEqual([
      '2025-03-09_07-05-03',
      '2025-03-09_07-05-03',
      '2025-03-09_07-05-03',
    ]);
    expect(req.parts![4].data.toString()).toBe('not-an-email');
  });

  it.each([
    [
      'a refusal',
      { json: { is_success: false, message: 'This mobile number is already registered.' } },
      'This mobile number is already registered.',
    ],
    [
      'a failing status',
      { status: 500, json: { message: 'boom' } },
      // The server's words, even on a failing status.
      'boom',
    ],
    ['no answer', { drop: true }, 'Network Error'],
  ])('%s shows its message and keeps every entry and photo', async (_label, reply, message) => {
    server.current.route('POST', '/v1/delivery-register', reply);
    renderAuth('Register');
    await chooseAll();
    fill('Ravi Kumar', 'ravi@example.com', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());

    expect(field('Full Name')).toHaveDisplayValue('Ravi Kumar');
    expect(field('Email id')).toHaveDisplayValue('ravi@example.com');
    expect(field('Address')).toHaveDisplayValue('MG Road');
    for (const shown of ['Chosen profile photo', 'Chosen front side', 'Chosen back side']) {
      expect(screen.getByLabelText(shown)).toBeOnTheScreen();
    }
    expect(store.getState().user).toEqual({ user: null, token: 'reg-token' });

    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: true, delivery: PARTNER },
    });
    fireEvent.press(screen.getByText('Submit'));
    await expectSignedInAs('Ravi Kumar');
    const [first, second] = registerRequests();
    expect(second.parts!.map((p) => p.name)).toEqual(first.parts!.map((p) => p.name));
    expect(second.parts!.map((p) => p.data)).toEqual(first.parts!.map((p) => p.data));
  });

  it('an expired token clears it and returns to Login, where a new sign-in starts', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, token_expired: true, message: 'Token expired' },
    });
    renderAuth('Register');
    await chooseAll();
    fill('Ravi Kumar', '', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Token expired')).toBeOnTheScreen();
    expect(await screen.findByText('Enter Phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Full Name*')).not.toBeOnTheScreen();
    expect(store.getState().user).toEqual({ user: null, token: null });
    expect(registerRequests()).toHaveLength(1);
  });

  it('counts a name and an address of spaces only as filled', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, message: 'Please enter your name and address.' },
    });
    renderAuth('Register');
    await chooseAll();
    fill('  ', '', ' ');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Please enter your name and address.')).toBeOnTheScreen();
    expect(
      registerRequests()[0]
        .parts!.map((p) => p.data.toString())
        .slice(3),
    ).toEqual(['  ', '', ' ']);
  });

  it('sends once while the upload runs', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, message: 'Please try again.' },
      delayMs: 150,
    });
    renderAuth('Register');
    await chooseAll();
    fill('Ravi', '', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Loading')).toBeOnTheScreen();
    await screen.findByText('Please try again.');
    expect(registerRequests()).toHaveLength(1);
  });

  it('a success answer without the account says so and stays', async () => {
    server.current.route('POST', '/v1/delivery-register', { json: { is_success: true } });
    renderAuth('Register');
    await chooseAll();
    fill('Ravi', '', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    expect(
      await screen.findByText('The server sent an answer the app cannot read'),
    ).toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue('Ravi');
  });
});

describe('choosing a photo', () => {
  it('cancelled, changes nothing and says nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    renderAuth('Register');
    fireEvent.press(screen.getByLabelText('Upload profile photo'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('Upload')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('again replaces the photo', async () => {
    server.current.route('POST', '/v1/delivery-register', {
      json: { is_success: false, message: 'Please try again.' },
    });
    renderAuth('Register');
    await chooseAll();
    const second = nextPhoto('front-again');
    fireEvent.press(screen.getByLabelText('License front side'));
    await waitFor(() => expect(manipulator.manipulateAsync).toHaveBeenCalledTimes(4));
    fill('Ravi', '', 'MG Road');
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Please try again.');
    const front = registerRequests()[0].parts![1];
    expect([front.filename, front.data]).toEqual(['front-again.jpg', second]);
  });

  it('that fails shows why and leaves the slot as it was', async () => {
    renderAuth('Register');
    manipulator.manipulateAsync.mockRejectedValueOnce(new Error('Could not decode the image'));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///nowhere.heic', fileName: 'x.heic', width: 1, height: 1 }],
    });
    fireEvent.press(screen.getByLabelText('Upload profile photo'));
    expect(await screen.findByText('Could not decode the image')).toBeOnTheScreen();
    expect(screen.getByText('Upload')).toBeOnTheScreen();
  });
});
