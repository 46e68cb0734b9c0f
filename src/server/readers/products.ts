import { failed, isRecord, isStatus200, read, type Reading } from '../answers';
import { readPage, type Page } from './page';

/** The product of an inventory record, as the list answer sends it. */
export interface InventoryProduct {
  english_name?: string | null;
  tamil_name?: string | null;
  image_full_url?: string | null;
  grossweight?: string | number | null;
  netweight?: string | number | null;
  no_of_peices?: number | string | null;
  product_type?: number | string | null;
  sale_price?: number | string | null;
  regular_price?: number | string | null;
  [key: string]: unknown;
}

/** One entry of the product list: a branch's stock of one product. */
export interface InventoryRecord {
  id: number | string;
  product_id: number | string;
  /** The stock quantity; what "Update" sent once it succeeded, so possibly text. */
  weight?: number | string | null;
  /** 1 when the product is switched on. */
  status?: unknown;
  product: InventoryProduct;
  [key: string]: unknown;
}

/**
 * "/v1/product/list": one page of the branch's products. Records without a product (taken off
 * the catalogue) are left out of `data` but still count toward the page size, so the page
 * after a full one is still asked for.
 */
export function readProductList(answer: unknown): Reading<Page<InventoryRecord>> {
  if (!isStatus200(answer)) return failed(answer);
  const page = readPage<Record<string, unknown>>(answer.products);
  if (!page) return failed(answer);
  const data = page.data.filter((r) => isRecord(r.product)) as InventoryRecord[];
  return read(answer, { ...page, data });
}

/** "/v1/product/changestatus" and "/v1/product/changequantity": only the verdict and `message`. */
export function readProductChange(answer: unknown): Reading<null> {
  return isStatus200(answer) ? read(answer, null) : failed(answer);
}
