import { concateUrl } from '@/core/config/Constants';
import { readOrderHistory } from '@/server/readers/orderPages';
import { ServerClient } from '@/server/serverClient';
import type { HistoryBody } from '../historyQuery';

/** One page of the order history for `body` (day, status, agent). Never rejects. */
export async function fetchOrderHistory(page: number, body: HistoryBody) {
  return readOrderHistory(await ServerClient.post(`${concateUrl.orderhistory}${page}`, body));
}
