import { concateUrl } from '@/core/config/Constants';
import { readOrderFilter } from '@/server/readers/orderLists';
import { ServerClient } from '@/server/serverClient';

/** One page of the order filter for `body` (status, branch, dates). Never rejects. */
export async function fetchOrderFilter(page: number, body: object) {
  return readOrderFilter(await ServerClient.post(`${concateUrl.filter}${page}`, body));
}
