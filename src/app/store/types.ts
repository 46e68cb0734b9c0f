/** The account record the server returns; the app reads only these fields. */
export interface UserRecord {
  id?: number;
  name?: string;
  email?: string;
  /**
   * May be text or a number, so convert it before comparing or using string methods: '98' === 98
   * is false.
   */
  phone?: string | number;
  type?: unknown;
  is_visible?: unknown;
  /**
   * Lets through fields not listed above, typed unknown, so reading one needs a check first.
   */
  [key: string]: unknown;
}

export interface BranchRecord {
  id?: number;
  branch_name?: string;
  printer_ip_address?: string | null;
  address?: string;
  [key: string]: unknown;
}

export interface DeliveryAgent {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface ToastEntry {
  msg: unknown;
  key: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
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
  /**
   * Null when no branch is set, whereas the two lists are arrays and can be looped over without a
   * check.
   */
  branch: BranchRecord | null;
  branchlist: BranchRecord[];
  agentlist: DeliveryAgent[];
}
