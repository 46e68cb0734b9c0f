import type { ReceiptItem, ReceiptOrder } from '../../shared/receipts';

const LATIN = [
  'Tomato',
  'Onion (Big) - Nashik',
  'Basmati Rice Premium Long Grain Aged 5 kg',
  'Country Chicken Eggs (6 pcs)',
  'Chicken Curry Cut Skinless',
];
// As the catalogue names them: the English name and the Tamil one, and some in Hindi.
const INDIAN = [
  'Chicken Curry Cut / சிக்கன் கறி கட்',
  'Seer Fish Steaks / வஞ்சிரம் மீன் துண்டுகள்',
  'टमाटर देसी (1 किलो)',
  'Country Eggs (6 pcs) / நாட்டுக் கோழி முட்டை (6)',
  'बासमती चावल प्रीमियम',
];

/** An order of `items` lines, with Indian-script names, customer and address, or Latin only. */
export function order(
  items: number,
  indian: boolean,
): { order: ReceiptOrder; summary: ReceiptItem[] } {
  const names = indian ? INDIAN : LATIN;
  return {
    order: {
      order_id: 'NUV100245',
      order_date: '2024-05-01',
      created_at: '2024-04-30T12:35:00Z',
      slot: { delivery_type: 2, start_time: '09:00', end_time: '11:00' },
      num: '12/4',
      address: indian
        ? 'அண்ணா சாலை, தேனாம்பேட்டை, சென்னை 600018'
        : 'Anna Salai, Teynampet, Chennai 600018',
      landmark: indian ? 'LIC கட்டிடம் எதிரில்' : 'Opposite LIC building',
      user: { name: indian ? 'प्रिया रमन' : 'Priya Raman', phone: '9876543210' },
      discount_amount: 25,
      total_amount: '1,234.50',
    },
    summary: Array.from({ length: items }, (_, i) => ({
      product_name: names[i % names.length],
      quantity: (i % 4) + 1,
      sale_price: i % 2 ? 19.99 : '1,120.50',
      grossweight: '1 kg',
      netweight: '950 g',
    })),
  };
}
