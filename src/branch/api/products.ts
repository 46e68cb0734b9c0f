import { concateUrl } from '@/core/config/Constants';
import { readProductChange, readProductList } from '@/server/readers/products';
import { ServerClient } from '@/server/serverClient';

/** One page of the products named like `text`; `signal` aborts it. Never rejects. */
export async function fetchProducts(page: number, text: string, signal?: AbortSignal) {
  return readProductList(
    await ServerClient.post(`${concateUrl.productlist}${page}`, { product_name: text }, { signal }),
  );
}

/** Turns a product on (1) or off (0). Never rejects. */
export async function sendProductStatus(product_id: number | string, status: 0 | 1) {
  return readProductChange(
    await ServerClient.post(concateUrl.changestatus, { product_id, status }),
  );
}

/** Sets a product's stock to `weight`, as typed. Never rejects. */
export async function sendProductStock(product_id: number | string, weight: string | number) {
  return readProductChange(
    await ServerClient.post(concateUrl.changequantity, { product_id, weight }),
  );
}
