import { concateUrl } from '@/core/config/Constants';
import { readOrderSearch } from '@/server/readers/orderLists';
import { ServerClient } from '@/server/serverClient';

/** The orders whose number matches `text`, in one list. Never rejects. */
export async function searchOrders(text: string) {
  return readOrderSearch(await ServerClient.post(concateUrl.searchorder, { order_id: text }));
}
