import { Platform } from 'react-native';
import { fetchAgents } from '@/orders/api/agents';
import { AGENT_LIST, BRANCH_LIST, UPDATE_FCM_TOKEN, type AppAction } from '@/core/store/actions';
import { fetchBranchList, sendDeviceToken } from './api/branch';

type Dispatch = (action: AppAction) => unknown;

/** Device kind as the server counts it: 1 iOS, 2 Android, 3 the web build. */
export function osCode(os: string = Platform.OS): number {
  return os === 'ios' ? 1 : os === 'android' ? 2 : 3;
}

/** Sends the push token (not awaited) and records it at once, whatever the server says. */
export function updateDeviceToken(dispatch: Dispatch, token: string | null): void {
  sendDeviceToken(token, osCode());
  dispatch({ type: UPDATE_FCM_TOKEN, token });
}

export async function updateBranchList(dispatch: Dispatch): Promise<void> {
  const branches = await fetchBranchList();
  if (branches.ok) dispatch({ type: BRANCH_LIST, branchlist: branches.value });
}

export async function updateAgentList(dispatch: Dispatch): Promise<void> {
  const agents = await fetchAgents();
  if (agents.ok) dispatch({ type: AGENT_LIST, agents: agents.value });
}
