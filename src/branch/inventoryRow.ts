import { translator, type Translator } from '@/core/i18n/i18n';
import { textOf } from '@/orders/cards/CardParts';
import type { InventoryProduct, InventoryRecord } from '@/server/readers/products';

// What an inventory row shows and sends, from its record.

/** The row's key in the list and in the screen's row state. */
export const rowKey = (record: InventoryRecord): string => String(record.id);

const english = translator('en');

/** "Grouped" for a grouped product (type 3), otherwise "₹" and the sale or regular price. */
export function priceText(product: InventoryProduct, { t }: Translator = english): string {
  if (Number(product.product_type) === 3) return t('inventory.grouped');
  const price = product.sale_price ?? product.regular_price;
  return `₹${textOf(price)}`;
}

/** The chips under the names; pieces only when the product is counted in pieces. */
export function chipsOf(product: InventoryProduct, { t }: Translator = english): string[] {
  const chips = [
    t('inventory.gross', { value: textOf(product.grossweight) }),
    t('inventory.net', { value: textOf(product.netweight) }),
  ];
  const pieces = product.no_of_peices;
  if (pieces !== null && pieces !== undefined && pieces !== '' && Number(pieces) !== 0) {
    chips.push(t('inventory.pieces', { value: textOf(pieces) }));
  }
  return chips;
}

/** The stock field's first text: the record's `weight`, or "0" when it has none. */
export function initialStock(record: InventoryRecord): string {
  return textOf(record.weight ?? 0) || '0';
}

/** The status switch's first position: on exactly when `status` is 1. */
export function initialSwitch(record: InventoryRecord): boolean {
  return record.status === 1;
}

/**
 * The `weight` an "Update" sends: the typed text as it stands (empty included), or, when the
 * field was not touched, the record's own weight (0 when it has none).
 */
export function weightToSend(record: InventoryRecord, typed: string | undefined): string | number {
  return typed ?? record.weight ?? 0;
}
