import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { seedStore, store, withScriptedServer } from '../../../test/harness';
import { clearToasts, expectSignedInAs, renderAuth } from '../../../test/authTestTree';

const server = withScriptedServer();
const otpVerify = jest.requireMock('react-native-otp-verify') as {
  startOtpListener: jest.Mock;
  removeListener: jest.Mock;
};

const PHONE = '9000000001';
const ADMIN = { id: 7, name: 'Asha Admin', phone: PHONE, type: 2, is_visible: 1 };
const verifyRequests = () => server.current.requests.filter((r) => r.path === '/v1/verify-otp');
const loginRequests = () => server.current.requests.filter((r) => r.path === '/v1/delivery-login');
const codeField = () => screen.getByLabelText('OTP');

function acceptCode(extra: Record<string, unknown> = {}) {
  server.current.route('POST', '/v1/verify-otp', {
    json: { status: 200, message: 'Logged in successfully.', access_token: 'tok-1', ...extra },
  });
}

beforeEach(() => {
  seedStore();
  clearToasts();
  otpVerify.startOtpListener.mockClear();
  otpVerify.removeListener.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the code field', () => {
  it('verifies on the sixth digit without Submit, sending phone and code', async () => {
    acceptCode({ delivery: ADMIN });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '12345');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(verifyRequests()).toHaveLength(0);
    fireEvent.changeText(codeField(), '123456');
    await expectSignedInAs('Asha Admin');
    expect(verifyRequests().map((r) => r.body)).toEqual([{ phone: PHONE, otp: '123456' }]);
  });

  it.each([
    ['a pasted sentence', 'Your Nuvaro code is 482913. Do not share it.', '482913'],
    ['a code with spaces', '482 913', '482913'],
    ['letters from a hardware keyboard', '4a8b2', '482'],
  ])('keeps only the code of %s', async (_label, typed, kept) => {
    acceptCode({ delivery: ADMIN });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), typed);
    if (kept.length === 6) {
      await expectSignedInAs('Asha Admin');
      expect(verifyRequests().map((r) => r.body.otp)).toEqual([kept]);
    } else {
      expect(codeField()).toHaveDisplayValue(kept);
      expect(verifyRequests()).toHaveLength(0);
    }
  });

  it('declares itself a one-time-code field with the number keyboard', () => {
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    expect(codeField().props).toEqual(
      expect.objectContaining({
        textContentType: 'oneTimeCode',
        autoComplete: 'one-time-code',
        keyboardType: 'number-pad',
      }),
    );
    expect(codeField().props.autoFocus).toBeFalsy();
  });

  it('"Submit" with fewer than six digits asks for the OTP and sends nothing', async () => {
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '123');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Please Enter OTP')).toBeOnTheScreen();
    expect(verifyRequests()).toHaveLength(0);
  });

  it('a wrong code shows the server message, keeps the code, and an edited code verifies again', async () => {
    server.current.route('POST', '/v1/verify-otp', {
      json: { status: 422, message: 'Invalid OTP. 4 attempts left.' },
    });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '111111');
    expect(await screen.findByText('Invalid OTP. 4 attempts left.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
    expect(codeField()).toHaveDisplayValue('111111');
    expect(store.getState().user).toEqual({ user: null, token: null });

    acceptCode({ delivery: ADMIN });
    fireEvent.changeText(codeField(), '11111');
    fireEvent.changeText(codeField(), '111112');
    await expectSignedInAs('Asha Admin');
    expect(verifyRequests().map((r) => r.body.otp)).toEqual(['111111', '111112']);
  });

  it('sends once while verification runs, whatever else asks', async () => {
    server.current.route('POST', '/v1/verify-otp', {
      json: { status: 422, message: 'Invalid OTP. 4 attempts left.' },
      delayMs: 150,
    });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent(codeField(), 'submitEditing');
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await screen.findByText('Invalid OTP. 4 attempts left.');
    expect(verifyRequests()).toHaveLength(1);
  });

  it('no answer shows "Network Error" and keeps the screen', async () => {
    server.current.route('POST', '/v1/verify-otp', { drop: true });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '123456');
    expect(await screen.findByText('Network Error')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
    expect(screen.getByText('Enter OTP number')).toBeOnTheScreen();
  });
});

describe('a correct code', () => {
  it('of an existing account stores user and token, and the gate opens the signed-in area', async () => {
    acceptCode({ delivery: ADMIN });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '654321');
    await expectSignedInAs('Asha Admin');
    expect(store.getState().user).toEqual({ user: ADMIN, token: 'tok-1' });
  });

  it('of a new number stores the token without a user and opens registration', async () => {
    acceptCode({ is_new: true });
    renderAuth('OTP', { phone: '9123456789', isNewUser: true });
    fireEvent.changeText(codeField(), '654321');
    expect(await screen.findByText('Full Name*')).toBeOnTheScreen();
    expect(store.getState().user).toEqual({ user: null, token: 'tok-1' });
    expect(screen.queryByTestId('tab-bar')).not.toBeOnTheScreen();
  });

  it('of an existing account whose answer holds no account says so instead of waiting', async () => {
    acceptCode();
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.changeText(codeField(), '654321');
    expect(
      await screen.findByText('The server sent an answer the app cannot read'),
    ).toBeOnTheScreen();
    expect(store.getState().user).toEqual({ user: null, token: null });
  });
});

describe('the countdown', () => {
  it('shows 00:60, counts down to 00:01, then offers "Regenrate OTP" which issues a new code', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.current.route('POST', '/v1/delivery-login', { json: { status: 200, is_new: false } });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    expect(screen.getByText('00:60')).toBeOnTheScreen();
    const seen: string[] = [];
    for (let i = 0; i < 59; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(screen.getByText(/^00:\d\d$/).props.children);
    }
    expect(seen[0]).toBe('00:59');
    expect(seen[9]).toBe('00:50');
    expect(seen[50]).toBe('00:09');
    expect(seen[58]).toBe('00:01');
    expect(screen.queryByText('Regenrate OTP')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/^00:\d\d$/)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Regenrate OTP'));
    expect(await screen.findByText('00:60')).toBeOnTheScreen();
    expect(loginRequests().map((r) => r.body)).toEqual([{ phone: PHONE }]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:59')).toBeOnTheScreen();
  });

  it('the countdown cannot be pressed', () => {
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    fireEvent.press(screen.getByText('00:60'));
    expect(loginRequests()).toHaveLength(0);
  });

  it('a failed new-code request shows its message and the link stays for another try', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.current.route('POST', '/v1/delivery-login', {
      json: { status: 429, message: 'Too many requests. Try again later.' },
    });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Regenrate OTP'));
    expect(await screen.findByText('Too many requests. Try again later.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());

    server.current.route('POST', '/v1/delivery-login', { json: { status: 200 } });
    fireEvent.press(screen.getByText('Regenrate OTP'));
    expect(await screen.findByText('00:60')).toBeOnTheScreen();
    expect(loginRequests()).toHaveLength(2);
  });
});

describe('reading the SMS on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  const smsHandler = async (): Promise<(message: string) => void> => {
    await waitFor(() => expect(otpVerify.startOtpListener).toHaveBeenCalledTimes(1));
    return otpVerify.startOtpListener.mock.calls[0][0];
  };

  it('an SMS with a code among words fills the field and verifies', async () => {
    acceptCode({ delivery: ADMIN });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    act(() => deliver('<#> 739204 is your Nuvaro OTP. Valid 5 minutes. FA+9qCX9VSu'));
    await expectSignedInAs('Asha Admin');
    expect(verifyRequests().map((r) => r.body)).toEqual([{ phone: PHONE, otp: '739204' }]);
  });

  it('verifies a read code once: the listener goes and later messages are ignored', async () => {
    server.current.route('POST', '/v1/verify-otp', {
      json: { status: 422, message: 'The OTP has expired. Please request a new OTP.' },
    });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    act(() => deliver('Your OTP is 739204'));
    await screen.findByText('The OTP has expired. Please request a new OTP.');
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
    expect(otpVerify.removeListener).toHaveBeenCalled();
    act(() => deliver('Your OTP is 739204'));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(verifyRequests()).toHaveLength(1);
    expect(codeField()).toHaveDisplayValue('739204');
  });

  it('an SMS that arrives while a typed code is being checked is verified once that check fails', async () => {
    server.current.route('POST', '/v1/verify-otp', (req) =>
      req.body.otp === '739204'
        ? { json: { status: 200, access_token: 'tok-sms', delivery: ADMIN } }
        : { delayMs: 150, json: { status: 422, message: 'Invalid OTP.' } },
    );
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    fireEvent.changeText(codeField(), '111111');
    await waitFor(() => expect(verifyRequests()).toHaveLength(1));
    act(() => deliver('<#> 739204 is your Nuvaro OTP.'));
    await expectSignedInAs('Asha Admin');
    expect(verifyRequests().map((r) => r.body.otp)).toEqual(['111111', '739204']);
    expect(store.getState().user.token).toBe('tok-sms');
  });

  it('an SMS that arrives while the typed code signs in is not sent as well', async () => {
    server.current.route('POST', '/v1/verify-otp', {
      delayMs: 150,
      json: { status: 200, access_token: 'tok-typed', delivery: ADMIN },
    });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    fireEvent.changeText(codeField(), '739204');
    await waitFor(() => expect(verifyRequests()).toHaveLength(1));
    act(() => deliver('<#> 739204 is your Nuvaro OTP.'));
    await expectSignedInAs('Asha Admin');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(verifyRequests()).toHaveLength(1);
  });

  it('takes the first six digits of a longer run', async () => {
    server.current.route('POST', '/v1/verify-otp', { json: { status: 422, message: 'Invalid' } });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    act(() => deliver('Code 12345678'));
    await screen.findByText('Invalid');
    expect(codeField()).toHaveDisplayValue('123456');
  });

  it.each([
    ['five digits', 'Your code is 12345'],
    ['split digits', 'Code 123 456'],
    ['the timeout notice', 'Timeout Error.'],
  ])('an SMS with %s changes nothing and the screen keeps listening', async (_label, sms) => {
    acceptCode({ delivery: ADMIN });
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    const deliver = await smsHandler();
    act(() => deliver(sms));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(codeField()).toHaveDisplayValue('');
    expect(verifyRequests()).toHaveLength(0);
    expect(otpVerify.removeListener).not.toHaveBeenCalled();

    act(() => deliver('Your OTP is 246810'));
    await expectSignedInAs('Asha Admin');
    expect(verifyRequests().map((r) => r.body.otp)).toEqual(['246810']);
  });

  it('a retriever that does not start leaves typing, and leaving the screen removes the listener', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    otpVerify.startOtpListener.mockRejectedValueOnce(new Error('API not available'));
    acceptCode({ delivery: ADMIN });
    const view = renderAuth('OTP', { phone: PHONE, isNewUser: false });
    await smsHandler();
    fireEvent.changeText(codeField(), '135790');
    await expectSignedInAs('Asha Admin');
    view.unmount();
    expect(otpVerify.removeListener).toHaveBeenCalled();
  });

  it('does not start on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderAuth('OTP', { phone: PHONE, isNewUser: false });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(otpVerify.startOtpListener).not.toHaveBeenCalled();
  });
});

it('writes nothing of the code or the number to the log, on any road', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
    jest.spyOn(console, k).mockImplementation(() => {}),
  );
  jest.replaceProperty(Platform, 'OS', 'android');
  server.current.route('POST', '/v1/verify-otp', {
    status: 422,
    json: { message: 'Invalid OTP.' },
  });
  server.current.route('POST', '/v1/delivery-login', { status: 500, body: 'down' });
  renderAuth('OTP', { phone: PHONE, isNewUser: false });
  await waitFor(() => expect(otpVerify.startOtpListener).toHaveBeenCalledTimes(1));
  const deliver = otpVerify.startOtpListener.mock.calls[0][0];
  fireEvent.changeText(codeField(), '864209');
  await screen.findByText('Invalid OTP.');
  act(() => deliver('<#> 531864 is your Nuvaro OTP.'));
  await waitFor(() => expect(verifyRequests()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Loading')).not.toBeOnTheScreen());
  const written = JSON.stringify(spies.flatMap((s) => s.mock.calls));
  for (const secret of ['864209', '531864', PHONE]) expect(written).not.toContain(secret);
  expect(verifyRequests().map((r) => r.body.otp)).toEqual(['864209', '531864']);
});
