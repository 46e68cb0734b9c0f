import type { BranchRecord, DeliveryAgent } from '@/core/records';
import { failed, isOk, read, type Reading } from '../answers';

/** "/v1/getbranch": the branches, kept as the server lists them. */
export function readBranchList(answer: unknown): Reading<BranchRecord[]> {
  if (!isOk(answer) || !Array.isArray(answer.branches)) return failed(answer);
  return read(answer, answer.branches as BranchRecord[]);
}

/** "/v1/delivery-agents": the delivery partners, kept as the server lists them. */
export function readAgentList(answer: unknown): Reading<DeliveryAgent[]> {
  if (!isOk(answer) || !Array.isArray(answer.delivery_agents)) return failed(answer);
  return read(answer, answer.delivery_agents as DeliveryAgent[]);
}
