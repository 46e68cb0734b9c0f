import { login, logout } from '@/core/store/actions';
import { rootReducer } from '@/core/store/reducers';
import { configureStore } from '@reduxjs/toolkit';
import { followAdminTopic } from './adminTopic';

// Who hears every order announcement: this device's membership of the topic "admins" as FCM
// keeps it, from the join and leave requests the app sends (mocked centrally).
const fcm = jest.requireMock('@react-native-firebase/messaging');

const ADMIN = { id: 1, name: 'Asha', type: 2, is_visible: 1 };
const PARTNER = { id: 9, name: 'Ravi', type: 1, is_visible: 1 };

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

let member: boolean;
let requests: string[];
beforeEach(() => {
  jest.clearAllMocks();
  member = true; // an install that the old start-up put in the topic
  requests = [];
  fcm.subscribeToTopic.mockImplementation(async (_m: unknown, topic: string) => {
    requests.push(`join ${topic}`);
    member = true;
  });
  fcm.unsubscribeFromTopic.mockImplementation(async (_m: unknown, topic: string) => {
    requests.push(`leave ${topic}`);
    member = false;
  });
});

function start(...before: Parameters<typeof login>[]) {
  const store = configureStore({ reducer: rootReducer });
  for (const args of before) store.dispatch(login(...args));
  const follower = followAdminTopic(store);
  return { store, follower };
}

it('signed out at start: leaves the topic; joins after an administrator signs in, leaves at sign-out', async () => {
  const { store } = start();
  await settle();
  expect(member).toBe(false);

  store.dispatch(login(ADMIN, 'tok'));
  await settle();
  expect(member).toBe(true);

  // A profile reload stores the same user again: nothing is sent.
  store.dispatch(login(ADMIN, 'tok'));
  store.dispatch(logout());
  await settle();
  expect(member).toBe(false);
  expect(requests).toEqual(['leave admins', 'join admins', 'leave admins']);
});

it('an administrator stored from the last run is in the topic from the start', async () => {
  start([ADMIN, 'tok']);
  await settle();
  expect(requests).toEqual(['join admins']);
});

it.each([
  ['a partner signs in', [PARTNER, 'tok']],
  ['an account whose type is the text "2"', [{ ...ADMIN, type: '2' as never }, 'tok']],
  ['a new number with a token but no account yet', [null, 'tok']],
] as const)('stays out when %s: the role is refused', async (_what, args) => {
  const { store } = start();
  store.dispatch(login(...(args as unknown as Parameters<typeof login>)));
  await settle();
  expect(member).toBe(false);
  expect(requests).toEqual(['leave admins']);
});

it('leaves when the signed-in account turns out not to be an administrator', async () => {
  const { store } = start([ADMIN, 'tok']);
  store.dispatch(login(PARTNER, 'tok'));
  await settle();
  expect(member).toBe(false);
});

it('a quick sign-in and sign-out end out of the topic, the requests sent in order', async () => {
  let release!: () => void;
  fcm.subscribeToTopic.mockImplementationOnce(
    (_m: unknown, topic: string) =>
      new Promise<void>((resolve) => {
        release = () => {
          requests.push(`join ${topic}`);
          member = true;
          resolve();
        };
      }),
  );
  const { store } = start();
  store.dispatch(login(ADMIN, 'tok'));
  store.dispatch(login());
  await settle();
  release();
  await settle();
  expect(requests).toEqual(['leave admins', 'join admins', 'leave admins']);
  expect(member).toBe(false);
});

it('a failed join is tried again', async () => {
  fcm.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
  const { follower } = start([ADMIN, 'tok']);
  await settle();
  expect(member).toBe(true); // as the old install left it; the join failed
  expect(requests).toEqual([]);
  follower.retry();
  await settle();
  expect(requests).toEqual(['join admins']);
});

it('stop ends the following', async () => {
  const { store, follower } = start();
  await settle();
  follower.stop();
  store.dispatch(login(ADMIN, 'tok'));
  await settle();
  expect(requests).toEqual(['leave admins']);
});
