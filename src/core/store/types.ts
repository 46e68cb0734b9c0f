import type {
  BranchRecord,
  Coordinates,
  DeliveryAgent,
  OrderItem,
  UserRecord,
} from '@/core/records';

export interface ToastEntry {
  msg: unknown;
  key: number;
}

export interface UserState {
  user: UserRecord | null;
  token: string | null;
}
export interface ToastState {
  list: ToastEntry[];
}
export interface FcmTokenState {
  token: string | null;
}
export interface GpsState {
  latlng: Coordinates | null;
}
export interface BranchState {
  branch: BranchRecord | null;
  branchlist: BranchRecord[];
  agentlist: DeliveryAgent[];
}

/** What the last print attempt did with one printout of an order. */
export type PrintoutResult = 'printed' | 'unconfirmed' | 'failed' | 'not-sent';
export interface PrintoutRecord {
  /** When the attempt ended, in ms since 1970. */
  at: number;
  /** `unconfirmed`: sent, but the printer never said it printed it. */
  result: PrintoutResult;
  /** The failure as the user was told it. */
  message?: string;
  /** When it last printed, kept while later attempts did not print it. */
  printedAt?: number;
}
/** Whose records these are: the signed-in user's id (its phone when the server sent no id). */
export type AccountKey = number | string;
/** The last print attempt of one order (its internal `id`) by one account. */
export interface OrderPrintRecord {
  orderId: number;
  account: AccountKey;
  receipt: PrintoutRecord;
  packingList: PrintoutRecord;
}
export interface PrintRecordState {
  /** Newest first, at most `PRINT_RECORD_LIMIT`, across the accounts of this device. */
  list: OrderPrintRecord[];
}

/** Paper of the branch printer: 42 characters and 576 dots, or 32 and 384. */
export type PaperWidth = '80mm' | '58mm';
export type LanguageChoice = 'en' | 'hi' | 'ta';
export type ThemeChoice = 'system' | 'light' | 'dark';

/** Choices kept on this device, whoever signs in. */
export interface SettingsState {
  paper: PaperWidth;
  /** Null until chosen: the device's language when it is one of ours, else English. */
  language: LanguageChoice | null;
  theme: ThemeChoice;
  /** The new-order alert repeats while an order waits. */
  alertRepeat: boolean;
  /** Seconds between repeats of the alert. */
  alertIntervalS: number;
}

/** Every order the server has sent this session, once, by its internal `id`. */
export interface OrdersState {
  byId: Record<number, OrderItem>;
  /** The stamp of the request whose answer each order was last taken from. */
  stampOf: Record<number, number>;
  /**
   * Orders whose last action got no answer (time-out, dropped connection): the server may or
   * may not have acted. No action is offered on them until a record asked for after that
   * action arrives; `checking` while the app is reading the order again.
   */
  unsure: Record<number, { stamp: number; checking: boolean }>;
}

/** An announced order nobody has looked at on this phone yet. */
export interface WaitingOrder {
  id: number;
  /** The `requestStamp()` taken when its announcement arrived; 0 once restored from disk. */
  stamp: number;
}
/**
 * What keeps this device from alerting: on the web, notifications not yet allowed
 * ("Turn on alerts"), blocked, or the page kept from playing sound; on phones, notifications
 * turned off, or (Android) battery optimisation that holds them back.
 */
export type AlertProblem =
  | 'permission-needed'
  | 'blocked'
  | 'unsupported'
  | 'sound-blocked'
  | 'notifications-off'
  | 'battery-optimised';
export interface AlertsState {
  /** Oldest announcement first. */
  waiting: WaitingOrder[];
  /** How many announcements arrived in this process; a screen showing new orders reloads on a change. */
  announced: number;
  problem: AlertProblem | null;
}
