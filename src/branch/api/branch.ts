import { concateUrl } from '@/core/config/Constants';
import { readBranchList } from '@/server/readers/lists';
import { ServerClient } from '@/server/serverClient';

/** Sends the device's push token; what the server says is not read. */
export function sendDeviceToken(token: string | null, os: number): void {
  void ServerClient.post(concateUrl.saveToken, { fcmToken: token, os, voipToken: '' });
}

/** The branches this account may act for. Never rejects. */
export async function fetchBranchList() {
  return readBranchList(await ServerClient.get(concateUrl.branchlist));
}
