import type { OrderDetailsRecord, ProductLine } from '@/core/records';
import { countOf } from '@/server/readers/fields';
import { textOf } from '@/orders/cards/CardParts';

/** An amount with exactly two digits after the point: 450.5 and "450.5" give "450.50". */
export function twoDecimals(value: unknown): string {
  return countOf(value).toFixed(2);
}

/** 1 for a free product granted by an offer, 0 for a normal line. */
export function offerCount(line: ProductLine): number {
  return countOf(line.offer_product_applied_count);
}

export interface LineAmounts {
  /** The struck-through list amount. */
  list: string;
  /** The selling amount. */
  selling: string;
}

/**
 * The price line of a product card. A normal line shows price times quantity with its
 * paise (120.75 stays 120.75); an offer line shows "0.00" and its charged total as sent.
 */
export function lineAmounts(line: ProductLine): LineAmounts {
  if (offerCount(line) !== 0) {
    return { list: '0.00', selling: textOf(line.product_total_sale_price) };
  }
  const quantity = countOf(line.quantity);
  return {
    list: twoDecimals(countOf(line.regular_price) * quantity),
    selling: twoDecimals(countOf(line.sale_price) * quantity),
  };
}

export interface Deduction {
  label: 'Free Product Discount' | 'Offer/Discount' | 'Wallet Amount';
  /** The amount with two decimals, without sign. */
  amount: string;
}

export interface SummaryAmounts {
  orderAmount: string;
  deliveryCharge: string;
  /** Only the rows that apply, in their order. */
  deductions: Deduction[];
  grandTotal: string;
}

/**
 * The footer of the price table. The order amount adds up the lines' charged totals; the
 * free-product discount adds up the unit price of the offer lines (not times the quantity).
 * The grand total is the server's `total_amount`: the rows above only explain it.
 */
export function summaryAmounts(
  details: OrderDetailsRecord,
  lines: readonly ProductLine[],
): SummaryAmounts {
  let orderAmount = 0;
  let offerAmount = 0;
  for (const line of lines) {
    orderAmount += countOf(line.product_total_sale_price);
    if (offerCount(line) === 1) offerAmount += countOf(line.sale_price);
  }
  const discount = countOf(details.discount_amount);
  const wallet = countOf(details.wallet_amount);
  const deductions: Deduction[] = [];
  if (offerAmount !== 0) {
    deductions.push({ label: 'Free Product Discount', amount: twoDecimals(offerAmount) });
  }
  if (discount !== 0) deductions.push({ label: 'Offer/Discount', amount: twoDecimals(discount) });
  if (wallet !== 0) deductions.push({ label: 'Wallet Amount', amount: twoDecimals(wallet) });
  return {
    orderAmount: twoDecimals(orderAmount),
    deliveryCharge: twoDecimals(details.delivery_charge),
    deductions,
    grandTotal: twoDecimals(details.total_amount),
  };
}
