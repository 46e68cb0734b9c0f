import { concateUrl } from '@/core/config/Constants';
import { readOrderDetails } from '@/server/readers/orderDetails';
import { ServerClient, type RequestOptions } from '@/server/serverClient';

/** The details request of an order: the raw answer, or the client's failure record. */
export function postOrderDetails(id: number, options: RequestOptions = {}): Promise<unknown> {
  return ServerClient.post(concateUrl.orderdetails, { order_id: id }, options);
}

/** The details of an order, read. Never rejects. */
export async function fetchOrderDetails(id: number, options: RequestOptions = {}) {
  return readOrderDetails(await postOrderDetails(id, options));
}
