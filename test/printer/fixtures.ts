import type { ReceiptItem, ReceiptOrder } from '../../src/orders/printing/receiptMarkup';

/** A scheduled order for the printout tests. */
export const RECEIPT_ORDER: ReceiptOrder = {
  order_id: 'NUV1024',
  order_date: '2024-05-01',
  created_at: '2024-04-30 18:05:00',
  slot: { delivery_type: 2, start_time: '09:00', end_time: '11:30' },
  num: '12',
  address: 'Anna Salai, Chennai',
  landmark: 'Near LIC',
  user: { name: 'Priya R', phone: '9876543210' },
  discount_amount: 20,
  total_amount: '600.50',
};

/** The two-item example: 2 × the number 250, 1 × the text "120.50". */
export const RECEIPT_ITEMS: ReceiptItem[] = [
  { product_name: 'Tomato', quantity: 2, sale_price: 250, grossweight: '1 kg', netweight: '950 g' },
  {
    product_name: 'Onion',
    quantity: 1,
    sale_price: '120.50',
    grossweight: '500 g',
    netweight: '480 g',
  },
];
