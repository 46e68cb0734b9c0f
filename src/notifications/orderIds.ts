import { isRecord } from '@/core/records';

/** Most order ids read from one message; a demo batch holds at most 100. */
const MAX_IDS = 100;

const asId = (v: unknown): number | null => {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/**
 * The internal ids of the orders a message or notification names, in order and once each:
 * our own notifications' `orderIds`, or the server's data field `ids` ("17,18"; push data
 * values are texts). Empty when it names none or anything else is there.
 */
export function orderIdsOf(data: unknown): number[] {
  if (!isRecord(data)) return [];
  const raw = Array.isArray(data.orderIds)
    ? data.orderIds
    : typeof data.ids === 'string'
      ? data.ids.split(',')
      : [];
  const ids: number[] = [];
  for (const v of raw.slice(0, MAX_IDS)) {
    const id = asId(v);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The branch a message's orders belong to (data field `branch_id`), or null when unnamed. */
export function branchIdOf(data: unknown): number | null {
  return isRecord(data) ? asId(data.branch_id) : null;
}
