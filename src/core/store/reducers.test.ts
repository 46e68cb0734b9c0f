import * as A from './actions';
import { printRecordOf, rootReducer, type AppState } from './reducers';

const initial = rootReducer(undefined, { type: '@@INIT' } as never);
const userRec = { id: 7, name: 'Asha', type: 2 };

type Case = [
  name: string,
  before: Partial<AppState>,
  action: A.AppAction,
  expected: Partial<AppState>,
];

const cases: Case[] = [
  [
    'LOGIN sets user and token',
    {},
    A.login(userRec, 't1'),
    { user: { user: userRec, token: 't1' } },
  ],
  [
    'LOGIN with no arguments empties both',
    { user: { user: userRec, token: 't1' } },
    A.login(),
    { user: { user: null, token: null } },
  ],
  [
    'LOGIN with token and no user (new account)',
    {},
    A.login(null, 't2'),
    { user: { user: null, token: 't2' } },
  ],
  [
    'LOGOUT returns the user slice to its start',
    { user: { user: userRec, token: 't' } },
    A.logout(),
    { user: { user: null, token: null } },
  ],
  ...(
    [
      ['LOGOUT (a 401)', A.logout()],
      ['LOGIN with no user (the profile and the role notice)', A.login()],
      ['LOGIN with a token and no user (a new account)', A.login(null, 't2')],
    ] as const
  ).map(([how, action]): Case => [
    `${how} clears the branch, whose printer is no one's now, and keeps the lists`,
    {
      fcmToken: { token: 'f' },
      branch: {
        branch: { id: 1, printer_ip_address: '10.0.0.7' },
        branchlist: [{ id: 1 }],
        agentlist: [{ id: 3, name: 'R' }],
      },
    },
    action,
    {
      fcmToken: { token: 'f' },
      branch: { branch: null, branchlist: [{ id: 1 }], agentlist: [{ id: 3, name: 'R' }] },
    },
  ]),
  [
    'LOGIN with a user (a profile reload) keeps the branch',
    { branch: { branch: { id: 1 }, branchlist: [], agentlist: [] } },
    A.login(userRec, 't1'),
    { branch: { branch: { id: 1 }, branchlist: [], agentlist: [] } },
  ],
  [
    'ADD_TOAST puts the new entry first',
    { toast: { list: [{ msg: 'a', key: 0 }] } },
    A.addToast('b', 1),
    {
      toast: {
        list: [
          { msg: 'b', key: 1 },
          { msg: 'a', key: 0 },
        ],
      },
    },
  ],
  [
    'ADD_TOAST with a listed text changes nothing, whatever the key',
    { toast: { list: [{ msg: 'a', key: 0 }] } },
    A.addToast('a', 5),
    { toast: { list: [{ msg: 'a', key: 0 }] } },
  ],
  [
    'REMOVE_TOAST of a duplicate key removes nothing',
    { toast: { list: [{ msg: 'a', key: 0 }] } },
    A.removeToast(5),
    { toast: { list: [{ msg: 'a', key: 0 }] } },
  ],
  [
    'REMOVE_TOAST removes every entry with the key',
    {
      toast: {
        list: [
          { msg: 'a', key: 1 },
          { msg: 'b', key: 1 },
          { msg: 'c', key: 2 },
        ],
      },
    },
    A.removeToast(1),
    { toast: { list: [{ msg: 'c', key: 2 }] } },
  ],
  ['DEVICE_FCM_TOKEN sets the token', {}, A.deviceFcmToken('fcm'), { fcmToken: { token: 'fcm' } }],
  [
    'UPDATE_FCM_TOKEN sets the token, empty included',
    { fcmToken: { token: 'old' } },
    { type: A.UPDATE_FCM_TOKEN, token: '' },
    { fcmToken: { token: '' } },
  ],
  [
    'UPDATE_GPS_LOCATION sets latlng',
    {},
    { type: A.UPDATE_GPS_LOCATION, latlng: { latitude: 1, longitude: 2 } },
    { gpsdata: { latlng: { latitude: 1, longitude: 2 } } },
  ],
  [
    'BRANCH_DETAILS sets the branch',
    {},
    A.updateBranch({ id: 4, branch_name: 'Adyar' }),
    { branch: { branch: { id: 4, branch_name: 'Adyar' }, branchlist: [], agentlist: [] } },
  ],
  [
    'BRANCH_DETAILS without a branch empties it',
    { branch: { branch: { id: 4 }, branchlist: [], agentlist: [] } },
    A.updateBranch(undefined),
    { branch: { branch: null, branchlist: [], agentlist: [] } },
  ],
  [
    'BRANCH_LIST sets branchlist',
    {},
    { type: A.BRANCH_LIST, branchlist: [{ id: 1 }] },
    { branch: { branch: null, branchlist: [{ id: 1 }], agentlist: [] } },
  ],
  [
    'AGENT_LIST sets agentlist from agents',
    {},
    { type: A.AGENT_LIST, agents: [{ id: 9, name: 'Ravi' }] },
    { branch: { branch: null, branchlist: [], agentlist: [{ id: 9, name: 'Ravi' }] } },
  ],
  [
    'UPDATE_SETTINGS changes only the fields given, and only to values they can take',
    {},
    A.updateSettings({ paper: '58mm', theme: 'noir' as never, alertIntervalS: 1 }),
    { settings: { ...initial.settings, paper: '58mm' } },
  ],
  [
    'LOGIN with no user keeps the device settings',
    { settings: { ...initial.settings, language: 'ta' } },
    A.login(),
    { settings: { ...initial.settings, language: 'ta' } },
  ],
];

describe('reducer rules', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    const state = rootReducer({ ...initial, ...before }, action);
    expect(state).toMatchObject(expected);
  });

  it('an unknown action returns every slice unchanged', () => {
    const state = { ...initial, user: { user: userRec, token: 't' } };
    const next = rootReducer(state, { type: 'SOMETHING_ELSE' } as never);
    for (const key of Object.keys(state) as (keyof AppState)[]) expect(next[key]).toBe(state[key]);
  });
});

describe("an order's print record", () => {
  const at = (h: number, m: number) => new Date(2024, 4, 3, h, m).getTime();
  const attempt = (
    account: number,
    receipt: AppState['printRecords']['list'][number]['receipt'],
    packingList = receipt,
  ) => A.recordPrint({ orderId: 5, account, receipt, packingList });
  const run = (...actions: A.AppAction[]) => actions.reduce(rootReducer, initial);

  it('keeps the last print apart from a later attempt that did not print', () => {
    const s = run(
      attempt(7, { at: at(10, 42), result: 'printed' }),
      attempt(7, { at: at(11, 5), result: 'failed', message: 'out of paper' }),
      attempt(7, { at: at(11, 9), result: 'unconfirmed' }),
    );
    expect(s.printRecords.list).toEqual([
      {
        orderId: 5,
        account: 7,
        receipt: { at: at(11, 9), result: 'unconfirmed', printedAt: at(10, 42) },
        packingList: { at: at(11, 9), result: 'unconfirmed', printedAt: at(10, 42) },
      },
    ]);
    // A print that is confirmed again stands alone.
    const again = rootReducer(s, attempt(7, { at: at(12, 0), result: 'printed' }));
    expect(again.printRecords.list[0].receipt).toEqual({ at: at(12, 0), result: 'printed' });
  });

  it("belongs to the account that printed: another account's attempt is its own", () => {
    const s = run(
      A.login(userRec, 't1'),
      attempt(7, { at: at(10, 42), result: 'printed' }),
      attempt(8, { at: at(11, 5), result: 'failed', message: 'cover open' }),
    );
    expect(
      s.printRecords.list.map((r) => [r.account, r.receipt.result, r.receipt.printedAt]),
    ).toEqual([
      [8, 'failed', undefined],
      [7, 'printed', undefined],
    ]);
    expect(printRecordOf(s, 5)?.account).toBe(7);
    // Signed in as the other account, the first one's record is not shown.
    const other = rootReducer(s, A.login({ id: 8, type: 2 }, 't2'));
    expect(printRecordOf(other, 5)?.receipt.result).toBe('failed');
    expect(printRecordOf(rootReducer(s, A.login()), 5)).toBeUndefined();
  });
});
