import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { seedStore, withScriptedServer } from '../../../test/harness';
import { clearToasts, renderAuth } from '../../../test/authTestTree';

const server = withScriptedServer();
const otpVerify = jest.requireMock('react-native-otp-verify') as {
  requestHint: jest.Mock;
};

const phoneField = () => screen.getByLabelText('Mobile Number');

beforeEach(() => {
  seedStore();
  clearToasts();
  otpVerify.requestHint.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the number sent', () => {
  it.each([
    ['nine characters', '900000000'],
    ['eleven characters', '90000000011'],
    ['no characters', ''],
  ])('%s never reach the server', async (_label, typed) => {
    renderAuth('Login');
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Enter valid phone number')).toBeOnTheScreen();
    expect(server.current.requests).toHaveLength(0);
  });

  it.each([
    ['ten digits', '9000000001'],
    ['ten characters of any kind', '12345-abcd'],
  ])('%s reach the server as typed and open the OTP screen', async (_label, typed) => {
    server.current.route('POST', '/v1/delivery-login', {
      json: { status: 200, is_new: false, message: 'OTP sent successfully.' },
    });
    renderAuth('Login');
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(`OTP has been sent to +91-${typed}`)).toBeOnTheScreen();
    expect(server.current.requests.map((r) => [r.path, r.body])).toEqual([
      ['/v1/delivery-login', { phone: typed }],
    ]);
  });
});

it('the keyboard submit key sends like the button', async () => {
  server.current.route('POST', '/v1/delivery-login', { json: { status: 200, is_new: false } });
  renderAuth('Login');
  fireEvent.changeText(phoneField(), '9000000001');
  fireEvent(phoneField(), 'submitEditing');
  expect(await screen.findByText('OTP has been sent to +91-9000000001')).toBeOnTheScreen();
});

it.each([
  ['a refusal', { json: { status: 422, message: 'Please enter a valid 10-digit mobile number.' } }],
  ['a failing status', { status: 500, json: { message: 'boom' } }],
  ['no answer', { drop: true }],
])('%s shows its message and keeps the number for another try', async (_label, reply) => {
  server.current.route('POST', '/v1/delivery-login', reply);
  renderAuth('Login');
  fireEvent.changeText(phoneField(), '9000000001');
  fireEvent.press(screen.getByText('Submit'));
  const expected =
    'drop' in reply
      ? 'Network Error'
      : 'status' in reply
        ? 'boom'
        : 'Please enter a valid 10-digit mobile number.';
  expect(await screen.findByText(expected)).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
  expect(phoneField()).toHaveDisplayValue('9000000001');
  expect(screen.queryByText('Enter OTP number')).not.toBeOnTheScreen();

  server.current.route('POST', '/v1/delivery-login', { json: { status: 200, is_new: true } });
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Enter OTP number')).toBeOnTheScreen();
});

it('sends once while the request runs, however often Submit is pressed', async () => {
  server.current.route('POST', '/v1/delivery-login', {
    json: { status: 200, is_new: false },
    delayMs: 150,
  });
  renderAuth('Login');
  fireEvent.changeText(phoneField(), '9000000001');
  fireEvent.press(screen.getByText('Submit'));
  fireEvent.press(screen.getByText('Submit'));
  fireEvent(phoneField(), 'submitEditing');
  expect(screen.getByText('Loading')).toBeOnTheScreen();
  expect(await screen.findByText('Enter OTP number')).toBeOnTheScreen();
  expect(server.current.requests).toHaveLength(1);
});

it('"Change" returns to the login screen with the number typed before', async () => {
  server.current.route('POST', '/v1/delivery-login', { json: { status: 200, is_new: false } });
  renderAuth('Login');
  fireEvent.changeText(phoneField(), '9876543210');
  fireEvent.press(screen.getByText('Submit'));
  fireEvent.press(await screen.findByText('Change'));
  await waitFor(() => expect(screen.queryByText('Enter OTP number')).not.toBeOnTheScreen());
  expect(phoneField()).toHaveDisplayValue('9876543210');
});

describe('the phone-number hint', () => {
  const focusWith = async (hint: () => Promise<string>) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    otpVerify.requestHint.mockImplementationOnce(hint);
    renderAuth('Login');
    fireEvent.changeText(phoneField(), '90000');
    fireEvent(phoneField(), 'focus');
    await waitFor(() => expect(otpVerify.requestHint).toHaveBeenCalledTimes(1));
  };

  it('a picked "+91" number fills the field with its ten digits', async () => {
    await focusWith(async () => '+919876543210');
    await waitFor(() => expect(phoneField()).toHaveDisplayValue('9876543210'));
  });

  it.each([
    ['a number without "+91"', async () => '+14155550123'],
    ['a dismissed chooser', async () => Promise.reject(new Error('Simcard intent failed'))],
  ])('%s leaves the field as it was', async (_label, hint) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await focusWith(hint);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(phoneField()).toHaveDisplayValue('90000');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    log.mockRestore();
  });

  it('is asked again at every focus', async () => {
    await focusWith(async () => '+919876543210');
    fireEvent(phoneField(), 'blur');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent(phoneField(), 'focus');
    await waitFor(() => expect(otpVerify.requestHint).toHaveBeenCalledTimes(2));
  });

  it('is not asked for on iOS: focus opens only the keyboard', async () => {
    renderAuth('Login');
    fireEvent(phoneField(), 'focus');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(otpVerify.requestHint).not.toHaveBeenCalled();
  });
});
