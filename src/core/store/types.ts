import type { BranchRecord, Coordinates, DeliveryAgent, UserRecord } from '@/core/records';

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
