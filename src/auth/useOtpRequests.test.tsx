/*
 * Runs the OTP hook inside a real store and compares the requests the server recorded with the
 * ones each case expects. Verify answers can be held behind gates, so a test can fire a second
 * source while the first is still pending, then open the gate and see what follows. The countdown
 * and the screen's callbacks are mocks, which shows whether a dropped call had side effects.
 * Sign-in writes to the shared store, so it is seeded again before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { gate } from '../../test/scriptedServer';
import { seedStore, store, withScriptedServer } from '../../test/harness';
import { useOtpRequests, type OtpRequestsOptions } from './useOtpRequests';

// The race rules alone, with the real client against the scripted server: what the server
// receives when the code's sources fire together.

const server = withScriptedServer();
const otpVerify = jest.requireMock('react-native-otp-verify') as { startOtpListener: jest.Mock };

const PHONE = '9000000001';
const ADMIN = { id: 7, name: 'Asha Admin', phone: PHONE, type: 2, is_visible: 1 };
/**
 * Filters the server's record at the moment of the call, so call it again after each step instead
 * of keeping an earlier result.
 */
const sent = (path: string) => server.current.requests.filter((r) => r.path === path);
const verifies = () => sent('/v1/verify-otp').map((r) => r.body.otp);

function setup(extra: Partial<OtpRequestsOptions> = {}) {
  const options: OtpRequestsOptions = {
    phone: PHONE,
    isNewUser: false,
    onNewUser: jest.fn(),
    onSmsCode: jest.fn(),
    countdown: { stop: jest.fn(), restart: jest.fn() },
    ...extra,
  };
  // The options object is built once outside the render callback, so the mocks keep their identity
  // across renders and the hook's callbacks are not rebuilt because of them.
  const hook = renderHook(() => useOtpRequests(options), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    ),
  });
  return { ...hook, options };
}

/** Verify answers wait for the test; each opened gate lets one answer through. */
function heldVerify(answer: (otp: string) => unknown) {
  // A gate is added when a request reaches the server, so the array's length counts the verifies
  // that arrived. Wait for that length before opening an entry: gates[1] does not exist until a
  // second verify is sent.
  const gates: ReturnType<typeof gate>[] = [];
  server.current.route('POST', '/v1/verify-otp', async (req) => {
    const g = gate();
    gates.push(g);
    await g.opened;
    return { json: answer(req.body.otp) };
  });
  return gates;
}

/** Starts a request inside act without waiting for it. */
function start(run: () => Promise<void>): Promise<void> {
  let pending!: Promise<void>;
  // The braces keep the promise from being returned to act, which would otherwise wait for a
  // request that is still held. The callback runs at once, so pending is set before the return.
  act(() => {
    pending = run();
  });
  return pending;
}

const refused = { status: 422, message: 'Invalid OTP' };
const accepted = { status: 200, access_token: 'tok-1', delivery: ADMIN };

beforeEach(() => seedStore());
afterEach(() => jest.restoreAllMocks());

it('sends one verify while one is on its way; a resend meanwhile sends nothing', async () => {
  const gates = heldVerify(() => refused);
  const { result, options } = setup();
  const first = start(() => result.current.verify('111111'));
  await waitFor(() => expect(gates).toHaveLength(1));
  // Awaiting this cannot hang on the closed gate: the hook sees it is busy and returns before
  // sending anything.
  await act(() => result.current.verify('111111'));
  await act(() => result.current.resend());
  expect(result.current.isLoading).toBe(true);
  gates[0].open();
  await act(() => first);
  expect(result.current.isLoading).toBe(false);
  expect(verifies()).toEqual(['111111']);
  expect(sent('/v1/delivery-login')).toHaveLength(0);
  // A resend normally stops the countdown before it sends, so an untouched stop shows that the
  // dropped one returned ahead of that step.
  expect(options.countdown.stop).not.toHaveBeenCalled();
});

describe('an SMS code that comes while a typed one is checked', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // smsHandler expects exactly one call and reads the first, so calls left by earlier tests must
    // be cleared.
    otpVerify.startOtpListener.mockClear();
  });

  const smsHandler = async (): Promise<(message: string) => void> => {
    await waitFor(() => expect(otpVerify.startOtpListener).toHaveBeenCalledTimes(1));
    return otpVerify.startOtpListener.mock.calls[0][0];
  };

  it.each([
    ['is sent after a refused typed code', '222222', refused, ['111111', '222222']],
    ['is not sent after the typed code signed in', '222222', accepted, ['111111']],
    ['is not sent again when it is the typed code', '111111', refused, ['111111']],
  ])('%s', async (_label, smsCode, firstAnswer, expected) => {
    // Only the typed code gets the row's answer. The SMS code is refused, so a second verify ends
    // there with nothing left waiting.
    const gates = heldVerify((otp) => (otp === '111111' ? firstAnswer : refused));
    const { result, options } = setup();
    const deliver = await smsHandler();
    start(() => result.current.verify('111111'));
    await waitFor(() => expect(gates).toHaveLength(1));
    // The typed check is still held, so the hook shows this code at once but parks it. Opening the
    // first gate decides its fate: 222222 follows a refused 111111, is dropped after an accepted
    // one, and a parked 111111 is dropped as a repeat.
    act(() => deliver(`Your OTP is ${smsCode}`));
    expect(options.onSmsCode).toHaveBeenCalledWith(smsCode);
    gates[0].open();
    if (expected.length === 2) {
      await waitFor(() => expect(gates).toHaveLength(2));
      gates[1].open();
    }
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(verifies()).toEqual(expected);
  });
});

it('a new number goes on to registration with its token stored and no account', async () => {
  // The answer carries no account. For a known number the hook would show a message and store
  // nothing; with isNewUser set it stores the token alone and calls onNewUser.
  server.current.route('POST', '/v1/verify-otp', { json: { status: 200, access_token: 'tok-9' } });
  const { result, options } = setup({ isNewUser: true });
  await act(() => result.current.verify('123456'));
  expect(options.onNewUser).toHaveBeenCalledTimes(1);
  expect(store.getState().user).toMatchObject({ user: null, token: 'tok-9' });
});

it.each([
  ['restarts the countdown once a new code is sent', { status: 200, is_new: 0 }, 1],
  ['leaves it stopped when the server refuses', { status: 429, message: 'Too many' }, 0],
])('resend %s', async (_label, json, restarts) => {
  server.current.route('POST', '/v1/delivery-login', { json });
  const { result, options } = setup();
  await act(() => result.current.resend());
  expect(sent('/v1/delivery-login').map((r) => r.body)).toEqual([{ phone: PHONE }]);
  // The countdown stops before the request goes out, so both rows count one stop; only a
  // successful answer adds the restart.
  expect(options.countdown.stop).toHaveBeenCalledTimes(1);
  expect(options.countdown.restart).toHaveBeenCalledTimes(restarts);
  expect(result.current.isLoading).toBe(false);
});
