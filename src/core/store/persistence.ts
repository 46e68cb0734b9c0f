import type { PersistConfig, Storage } from 'redux-persist';
import {
  PRINT_RECORD_LIMIT,
  accountOf,
  initialBranch,
  initialFcmToken,
  initialGps,
  initialUser,
  type AppState,
} from './reducers';
import { isRecord } from '@/core/records';
import type { AccountKey, OrderPrintRecord, PrintoutRecord, PrintoutResult } from './types';
import { initialSettings, mergeSettings } from './deviceSettings';
import { restoreAlerts } from './alerts';

export const ROOT_KEY = 'root';
export const TOKEN_KEY = 'nuvaro.token';

type Slices = Record<string, string>;

/** Where the bearer token is kept instead of "root"; the app connects the device's own. */
export interface SecretStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  /** `null` deletes the entry. */
  set(key: string, value: string | null): Promise<void>;
}

/** A secret store that the app connects at start-up, before "root" is first read. */
export function deferredSecretStore(): SecretStore & { connect(target: SecretStore): void } {
  let target: SecretStore | null = null;
  // Reading or writing "root" before the connection would put the token in plain storage.
  const connected = () => {
    if (!target) throw new Error('The secure store is not connected');
    return target;
  };
  return {
    connect: (next) => {
      target = next;
    },
    get available() {
      return connected().available;
    },
    get: (key) => connected().get(key),
    set: (key, value) => connected().set(key, value),
  };
}

function parseRecord(raw: string | null): Slices | null {
  if (!raw) return null;
  try {
    const rec: unknown = JSON.parse(raw);
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Slices) : null;
  } catch {
    return null;
  }
}

function parseSlice(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function holdsUser(userSlice: Record<string, unknown>): boolean {
  return isRecord(userSlice.user) && Object.keys(userSlice.user).length > 0;
}

/**
 * Whether a stored "root" text holds a signed-in user. Read ahead of the restore only to start
 * fetching what that session will show; the restore alone decides who is signed in.
 */
export function holdsSignedInUser(raw: string | null): boolean {
  const userSlice = parseSlice(parseRecord(raw)?.user);
  return !!userSlice && holdsUser(userSlice);
}

/**
 * The bearer token of the signed-in user a stored "root" text holds (the web keeps it there),
 * or null. Read ahead of the restore only to send the first screen's request early; an answer
 * is used only if the restored session has the same token.
 */
export function storedUserToken(raw: string | null): string | null {
  const userSlice = parseSlice(parseRecord(raw)?.user);
  if (!userSlice || !holdsUser(userSlice)) return null;
  return typeof userSlice.token === 'string' && userSlice.token !== '' ? userSlice.token : null;
}

/**
 * The "root" record, with the bearer token moved into the secure store where there is one.
 * Reading puts the token back before the state is restored, so no request goes out without it.
 * Writes run one after the other, so the stored record always ends as the last state written.
 */
export function createRootStorage(
  kv: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  secure: SecretStore,
): Storage {
  // The token the secure store holds as far as we know; undefined until first read or write.
  let lastSecret: string | null | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };

  // A secure-store failure must not hold back "root": a sign-out has to reach the disk even
  // when the keystore refuses the delete. The next write tries the secure store again.
  const storeSecret = async (token: string | null) => {
    if (token === lastSecret) return;
    try {
      await secure.set(TOKEN_KEY, token);
      lastSecret = token;
    } catch (e) {
      lastSecret = undefined;
      console.warn('[persist] the secure store could not be written', (e as Error)?.message);
    }
  };

  return {
    async getItem(key: string) {
      const raw = await kv.getItem(key);
      if (!secure.available || key !== ROOT_KEY) return raw;
      const rec = parseRecord(raw);
      const userSlice = rec && parseSlice(rec.user);
      if (!userSlice || !holdsUser(userSlice)) {
        // A token left behind by a sign-out whose delete failed: never restore it.
        await storeSecret(null);
        return rec ? JSON.stringify(rec) : null;
      }
      let token: string | null = null;
      try {
        token = await secure.get(TOKEN_KEY);
        lastSecret = token;
      } catch (e) {
        console.warn('[restore] the secure store could not be read', (e as Error)?.message);
      }
      // A user without a readable token cannot make requests: start signed out.
      rec.user = JSON.stringify(token ? { ...userSlice, token } : { user: null, token: null });
      return JSON.stringify(rec);
    },
    setItem(key: string, value: string) {
      return inTurn(async () => {
        if (!secure.available || key !== ROOT_KEY) return kv.setItem(key, value);
        const rec = parseRecord(value);
        const userSlice = rec && parseSlice(rec.user);
        if (!rec || !userSlice) return kv.setItem(key, value);
        await storeSecret(typeof userSlice.token === 'string' ? userSlice.token : null);
        rec.user = JSON.stringify({ ...userSlice, token: null });
        return kv.setItem(key, JSON.stringify(rec));
      });
    },
    removeItem(key: string) {
      return inTurn(async () => {
        if (secure.available && key === ROOT_KEY) await storeSecret(null);
        return kv.removeItem(key);
      });
    },
  };
}

const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isObjOrNull = (v: unknown) => v === null || isRecord(v);

const RESULTS: readonly PrintoutResult[] = ['printed', 'unconfirmed', 'failed', 'not-sent'];
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readPrintout(v: unknown): PrintoutRecord | null {
  if (!isRecord(v) || !isTime(v.at)) return null;
  if (!RESULTS.includes(v.result as PrintoutResult)) return null;
  const out: PrintoutRecord = { at: v.at, result: v.result as PrintoutResult };
  if (typeof v.message === 'string') out.message = v.message;
  if (isTime(v.printedAt) && out.result !== 'printed') out.printedAt = v.printedAt;
  return out;
}

/**
 * The stored print records that still read; a bad entry is dropped, not the whole list. One
 * stored before records had an owner belongs to the user stored with it, if any.
 */
function readPrintRecords(v: unknown, storedUser: AccountKey | null): OrderPrintRecord[] | null {
  if (!isRecord(v) || !Array.isArray(v.list)) return null;
  const list: OrderPrintRecord[] = [];
  const seen = new Set<string>();
  for (const r of v.list) {
    if (list.length >= PRINT_RECORD_LIMIT) break;
    if (!isRecord(r) || typeof r.orderId !== 'number') continue;
    const account =
      typeof r.account === 'number' || typeof r.account === 'string'
        ? r.account
        : r.account === undefined
          ? storedUser
          : null;
    if (account === null) continue;
    const key = `${r.orderId} ${typeof account} ${account}`;
    if (seen.has(key)) continue;
    const receipt = readPrintout(r.receipt);
    const packingList = readPrintout(r.packingList);
    if (!receipt || !packingList) continue;
    seen.add(key);
    list.push({ orderId: r.orderId, account, receipt, packingList });
  }
  return list;
}

/** Keeps each restored slice only when it has the shape the app reads; anything else starts fresh. */
export function reconcileRestored(
  inbound: unknown,
  _original: AppState,
  reduced: AppState,
): AppState {
  if (!isRecord(inbound)) return reduced;
  const next = { ...reduced };
  const u = inbound.user;
  if (isRecord(u) && isObjOrNull(u.user ?? null) && isTextOrNull(u.token ?? null)) {
    next.user = {
      ...initialUser,
      user: (u.user as AppState['user']['user']) ?? null,
      token: (u.token as string) ?? null,
    };
  }
  const f = inbound.fcmToken;
  if (isRecord(f) && isTextOrNull(f.token ?? null)) {
    next.fcmToken = { ...initialFcmToken, token: (f.token as string) ?? null };
  }
  const g = inbound.gpsdata;
  if (isRecord(g) && isObjOrNull(g.latlng ?? null)) {
    next.gpsdata = { ...initialGps, latlng: (g.latlng as AppState['gpsdata']['latlng']) ?? null };
  }
  const b = inbound.branch;
  if (
    isRecord(b) &&
    isObjOrNull(b.branch ?? null) &&
    Array.isArray(b.branchlist ?? []) &&
    Array.isArray(b.agentlist ?? [])
  ) {
    next.branch = {
      ...initialBranch,
      branch: (b.branch as AppState['branch']['branch']) ?? null,
      branchlist: (b.branchlist as AppState['branch']['branchlist']) ?? [],
      agentlist: (b.agentlist as AppState['branch']['agentlist']) ?? [],
    };
  }
  // Records written before this slice existed simply have none.
  const printed = readPrintRecords(inbound.printRecords, accountOf(next.user.user));
  if (printed) next.printRecords = { list: printed };
  // Field by field: one unreadable setting falls back alone.
  if (isRecord(inbound.settings)) next.settings = mergeSettings(initialSettings, inbound.settings);
  // Orders still waiting ring again after a restart, until seen or no longer new; never for a
  // session the restore did not keep.
  if (next.user.user) next.alerts = restoreAlerts(inbound.alerts, reduced.alerts);
  return next;
}

export function createPersistConfig(storage: Storage): PersistConfig<AppState> {
  return {
    key: ROOT_KEY,
    keyPrefix: '',
    storage,
    // A restored toast would show a stale message with no timer to remove it; orders are the
    // server's and are asked for again by whatever shows them.
    blacklist: ['toast', 'orders'],
    stateReconciler: reconcileRestored,
    // No restore time-out: a slow phone must not start signed out and then write that
    // empty state over the stored session.
    timeout: 0,
  };
}
