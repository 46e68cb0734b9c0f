import { concateUrl } from '@/core/config/Constants';
import { readAgentList } from '@/server/readers/lists';
import { ServerClient } from '@/server/serverClient';

/** The branch's delivery agents, for assignment. Never rejects. */
export async function fetchAgents() {
  return readAgentList(await ServerClient.get(concateUrl.deliveryagents));
}
