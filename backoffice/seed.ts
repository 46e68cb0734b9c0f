import { addDays, atLocalTime, localDate } from './dates';
import type { DB } from './db';
import { setMeta } from './db';
import { createRng, type Rng } from './prng';

// Demo data: three branches, staff, partners, products, slots and orders around "today".
// The choices come from a PRNG seeded with the calendar day, and every time is placed
// relative to `now`, so one instant always gives the same database.

export interface SeedOptions {
  now: Date;
  /** Rough total number of orders. */
  orders: number;
  /** Where the branches' printers are (the emulator). */
  printerHost: string;
}

export const DEMO_ACCOUNTS = [
  { phone: '9000000001', role: 'branch administrator (type 2), Overall tab shown', branch: 1 },
  { phone: '9000000002', role: 'branch administrator (type 2), is_visible 0', branch: 2 },
  { phone: '9000000003', role: 'delivery partner (type 1): sees the role notice', branch: 1 },
] as const;

const BRANCHES = [
  {
    name: 'Nuvaro Adyar',
    address: '12, LB Road, Adyar, Chennai 600020',
    phone: '04424410001',
    lat: '13.0012',
    lon: '80.2565',
    printer: true,
  },
  {
    name: 'Nuvaro Anna Nagar',
    address: '45, 2nd Avenue, Anna Nagar, Chennai 600040',
    phone: '04424410002',
    lat: '13.0850',
    lon: '80.2101',
    printer: true,
  },
  {
    name: 'Nuvaro Velachery',
    address: '8, 100 Feet Road, Velachery, Chennai 600042',
    phone: '04424410003',
    lat: '12.9815',
    lon: '80.2180',
    printer: false,
  },
];

// [name, phone, type, is_visible, branch, email, address]
const STAFF: [string, string, number, number, number | null, string, string][] = [
  [
    'Priya Raman',
    '9000000001',
    2,
    1,
    1,
    'priya.raman@nuvaro.example',
    '14, Kasturba Nagar, Adyar, Chennai',
  ],
  [
    'Karthik Subramanian',
    '9000000002',
    2,
    0,
    2,
    'karthik.s@nuvaro.example',
    '3, Shanthi Colony, Anna Nagar, Chennai',
  ],
  [
    'Arun Kumar',
    '9000000003',
    1,
    1,
    1,
    'arun.kumar@nuvaro.example',
    '22, Kamaraj Street, Besant Nagar, Chennai',
  ],
  ['Senthil Murugan', '9000000011', 1, 1, 1, '', '7, Gandhi Road, Thiruvanmiyur, Chennai'],
  [
    'Vignesh Babu',
    '9000000012',
    1,
    1,
    2,
    'vignesh.b@nuvaro.example',
    '19, 4th Main Road, Koyambedu, Chennai',
  ],
  ['Lakshmi Narayanan', '9000000013', 1, 1, 2, '', '5, Periyar Street, Aminjikarai, Chennai'],
  [
    'Suresh Pandian',
    '9000000014',
    1,
    1,
    3,
    'suresh.p@nuvaro.example',
    '31, Taramani Link Road, Velachery, Chennai',
  ],
  ['Manoj Selvam', '9000000015', 1, 1, 3, '', '2, Bharathi Nagar, Pallikaranai, Chennai'],
];

// [english, tamil, gross, net, pieces, product_type, sale_price, regular_price]
type ProductDef = [string, string, string, string, number | null, number, number | null, number];
const PRODUCTS: ProductDef[] = [
  ['Chicken Curry Cut', 'சிக்கன் கறி கட்', '550 g', '500 g', null, 1, 159, 189],
  ['Chicken Boneless', 'எலும்பில்லா சிக்கன்', '500 g', '450 g', null, 1, 219, 259],
  ['Chicken Drumsticks', 'சிக்கன் லெக் பீஸ்', '500 g', '450 g', 4, 1, 199, 229],
  ['Chicken Wings', 'சிக்கன் விங்ஸ்', '500 g', '480 g', 8, 1, 149, 169],
  ['Chicken Liver', 'கோழி ஈரல்', '250 g', '250 g', null, 1, 79, 99],
  ['Country Chicken', 'நாட்டுக் கோழி', '1 kg', '800 - 850 g', null, 1, null, 650],
  ['Chicken Biryani Cut', 'பிரியாணி கட் சிக்கன்', '1 kg', '900 g', 12, 1, 299, 349],
  ['Chicken Keema', 'சிக்கன் கீமா', '500 g', '500 g', null, 1, 189, 209],
  ['Mutton Curry Cut', 'ஆட்டுக்கறி கறி கட்', '500 g', '450 g', null, 1, 449, 499],
  ['Mutton Boneless', 'எலும்பில்லா ஆட்டுக்கறி', '500 g', '450 g', null, 1, 549, 599],
  ['Mutton Keema', 'ஆட்டுக்கறி கீமா', '500 g', '500 g', null, 1, 499, 549],
  ['Mutton Liver', 'ஆட்டு ஈரல்', '250 g', '250 g', null, 1, 179, 199],
  ['Mutton Paya', 'ஆட்டுக்கால்', '4 pcs', '600 - 700 g', 4, 1, 199, 220],
  ['Seer Fish Steaks', 'வஞ்சிரம் மீன் துண்டுகள்', '500 g', '400 - 450 g', 6, 1, 699, 799],
  ['Pomfret', 'வவ்வால் மீன்', '500 g', '350 - 400 g', 2, 1, 549, 599],
  ['Sardine', 'மத்தி மீன்', '500 g', '300 - 350 g', null, 1, 129, 149],
  ['Mackerel', 'கானாங்கெளுத்தி மீன்', '500 g', '350 - 400 g', 4, 1, 169, 189],
  ['Tuna', 'சூரை மீன்', '500 g', '400 g', null, 1, 249, 279],
  ['Prawns Medium', 'இறால் (நடுத்தரம்)', '500 g', '250 - 300 g', null, 1, 399, 449],
  ['Tiger Prawns', 'புலி இறால்', '500 g', '300 g', 10, 1, 749, 849],
  ['Mud Crab', 'சேற்று நண்டு', '1 kg', '1 kg', 3, 1, 599, 699],
  ['Squid Rings', 'கணவாய் வளையங்கள்', '250 g', '250 g', null, 1, 229, 259],
  ['Anchovy', 'நெத்திலி மீன்', '500 g', '350 g', null, 1, 149, 169],
  ['Tilapia', 'திலேப்பியா மீன்', '1 kg', '600 - 700 g', 2, 1, 229, 249],
  ['Rohu Curry Cut', 'ரோகு மீன் கறி கட்', '500 g', '450 g', null, 1, 189, 209],
  ['Barracuda', 'ஊழி மீன்', '500 g', '400 g', null, 1, 329, 359],
  ['Red Snapper', 'சங்கரா மீன்', '500 g', '400 g', 2, 1, 379, 419],
  ['Eggs (6 pcs)', 'முட்டை (6)', '6 pcs', '6 pcs', 6, 1, 54, 60],
  ['Country Eggs (6 pcs)', 'நாட்டுக் கோழி முட்டை (6)', '6 pcs', '6 pcs', 6, 1, 96, 108],
  ['Quail', 'காடை', '2 pcs', '300 g', 2, 1, 249, 279],
  ['Duck Curry Cut', 'வாத்து கறி கட்', '1 kg', '900 g', null, 1, 549, 599],
  ['Chicken Sausage', 'சிக்கன் சாசேஜ்', '250 g', '250 g', 8, 1, 139, 159],
  ['Chicken Nuggets', 'சிக்கன் நக்கெட்ஸ்', '300 g', '300 g', 16, 1, 169, 189],
  ['Fish Fillet', 'மீன் ஃபில்லட்', '250 g', '250 g', null, 1, 289, 319],
  ['Prawn Pickle', 'இறால் ஊறுகாய்', '200 g', '200 g', null, 1, 249.5, 275],
  ['Fish Curry Combo', 'மீன் குழம்பு காம்போ', '1 kg', '900 g', null, 3, 599, 699],
  ['Weekend Feast Combo', 'வார இறுதி விருந்து காம்போ', '2 kg', '1.8 kg', null, 3, 1199, 1399],
  ['Family Chicken Pack', 'குடும்ப சிக்கன் பேக்', '1.5 kg', '1.4 kg', null, 3, 449, 529],
  ['Seafood Platter', 'கடல் உணவு தட்டு', '1 kg', '900 g', null, 3, 999, 1149],
  ['Chicken Tikka Marinated', 'சிக்கன் டிக்கா', '500 g', '500 g', 10, 1, 279, 299],
];
/** Taken off the catalogue; its inventory record in branch 1 has no product any more. */
const DISCONTINUED = 'Chicken Tikka Marinated';

// [delivery_type, eta, start, end, day_type]
const SLOTS: [number, number | null, string | null, string | null, number | string][] = [
  [1, 30, null, null, 0],
  [1, 60, null, null, 0],
  [2, null, '07:00:00', '09:00:00', 1],
  [2, null, '09:00:00', '11:30:00', 2],
  [2, null, '12:00:00', '14:00:00', '1'],
  [2, null, '17:00:00', '19:00:00', 3],
  [2, null, '18:00:00', '20:00:00', 2],
];
export const EXPRESS = [1, 2];
export const SCHEDULED = [3, 4, 5, 6, 7];
export const TOMORROW_SLOTS = [3, 4, 5, 7];

const FIRST = [
  'Anitha',
  'Balaji',
  'Deepa',
  'Ganesh',
  'Harini',
  'Ilango',
  'Janani',
  'Kavin',
  'Meena',
  'Naveen',
  'Padma',
  'Ramesh',
  'Sangeetha',
  'Tharun',
  'Uma',
  'Venkat',
  'Yamini',
  'Aravind',
  'Bhuvana',
  'Dinesh',
];
const LAST = ['Krishnan', 'Sundaram', 'Rajan', 'Iyer', 'Pillai', 'Natarajan', 'Gopal', 'Mohan'];
const STREETS = [
  '2nd Cross Street, Indira Nagar',
  'Lattice Bridge Road, Thiruvanmiyur',
  'Gandhi Nagar 4th Main Road',
  'Shanthi Colony, 6th Avenue',
  'Velachery Main Road',
  'Anna Salai, Teynampet',
  'TTK Road, Alwarpet',
  'Besant Avenue, Besant Nagar',
  'Taylors Road, Kilpauk',
  'Arcot Road, Vadapalani',
];
// Customers who typed their name and address in Tamil or Hindi, as many do: every fourth
// customer in Tamil, every fourth after the second in Hindi.
const TAMIL_CUSTOMERS: [string, string, string][] = [
  ['அனிதா கிருஷ்ணன்', 'காந்தி நகர் 4வது பிரதான சாலை, சென்னை', 'முருகன் கோவில் எதிரில்'],
  ['பாலாஜி சுந்தரம்', 'லட்டிஸ் பிரிட்ஜ் சாலை, திருவான்மியூர், சென்னை', 'பேருந்து நிலையம் அருகில்'],
  ['தீபா ராஜன்', 'அண்ணா சாலை, தேனாம்பேட்டை, சென்னை', ''],
  ['கணேஷ் பிள்ளை', 'பெசன்ட் அவென்யூ, பெசன்ட் நகர், சென்னை', 'பூங்கா அருகில்'],
  ['ஹரிணி நடராஜன்', 'ஆற்காடு சாலை, வடபழனி, சென்னை', 'அரசுப் பள்ளி எதிரில்'],
];
const HINDI_CUSTOMERS: [string, string, string][] = [
  ['राहुल शर्मा', 'वेलाचेरी मेन रोड, चेन्नई', 'एसबीआई एटीएम के पास'],
  ['प्रिया वर्मा', 'टीटीके रोड, अलवरपेट, चेन्नई', ''],
  ['अमित गुप्ता', 'टेलर्स रोड, किलपॉक, चेन्नई', 'पार्क के पास'],
  ['सुनीता अग्रवाल', 'अन्ना सालै, तेनाम्पेट, चेन्नई', 'मुरुगन मंदिर के सामने'],
  ['विकास मेहता', 'शांति कॉलोनी, छठा एवेन्यू, चेन्नई', ''],
];

/** An order line names the product as the catalogue does: its English and its Tamil name. */
export const lineName = (english: string, tamil: string) => `${english} / ${tamil}`;

const LANDMARKS = [
  'Opp. Murugan Temple',
  'Near Bus Depot',
  'Behind Reliance Fresh',
  'Next to SBI ATM',
  'Near Park',
  'Opp. Government School',
];
const REJECT_REASONS = ['Out of stock', 'Address outside delivery area', 'Branch closing early'];
const CANCEL_REASONS = [
  'Customer not reachable',
  'Customer cancelled the order',
  'Delivery delayed, customer declined',
];

const PAST_STATUSES: [number, number][] = [
  [4, 62],
  [6, 10],
  [0, 9],
  [5, 5],
  [9, 6],
  [8, 3],
  [2, 2],
  [3, 1],
  [7, 1],
  [1, 1],
];
// Today's mix per branch, so that every dashboard tile has orders.
const TODAY_MIX: Record<number, number>[] = [
  { 1: 8, 2: 6, 3: 5, 7: 4, 4: 8, 6: 2, 0: 2, 8: 1, 9: 1, 5: 1 },
  { 1: 4, 2: 2, 3: 2, 7: 1, 4: 3, 6: 1, 0: 1 },
  { 1: 3, 2: 1, 3: 1, 7: 1, 4: 2 },
];
const TOMORROW_MIX: Record<number, number>[] = [
  { 1: 8, 2: 4, 8: 1, 6: 1 },
  { 1: 4, 2: 2 },
  { 1: 2, 2: 1 },
];
const BRANCH_SHARE = [0.45, 0.35, 0.2];

function weighted(rng: Rng, table: [number, number][]): number {
  const total = table.reduce((s, [, w]) => s + w, 0);
  let r = rng.next() * total;
  for (const [value, w] of table) {
    r -= w;
    if (r < 0) return value;
  }
  return table[table.length - 1][0];
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const minutes = (d: Date, m: number) => new Date(d.getTime() + m * 60_000);

/** The statuses an order went through to reach `status`. */
function pathTo(status: number, rng: Rng): number[] {
  switch (status) {
    case 8:
      return [8];
    case 9:
      return [8, 9];
    case 1:
      return [1];
    case 0:
      return [1, 0];
    case 2:
      return [1, 2];
    case 3:
      return [1, 2, 3];
    case 7:
      return [1, 2, 3, 7];
    case 4:
      return [1, 2, 3, 7, 4];
    case 6:
      return rng.chance(0.5) ? [1, 2, 3, 6] : [1, 2, 6];
    case 5:
      return rng.chance(0.5) ? [1, 2, 3, 7, 4, 5] : [1, 2, 6, 5];
    default:
      throw new Error(`no path to status ${status}`);
  }
}

interface PlannedOrder {
  branch: number;
  status: number;
  orderDate: string;
  createdAt: Date;
  lastAt: Date;
}

export function seedDatabase(db: DB, opts: SeedOptions): void {
  const today = localDate(opts.now);
  const rng = createRng(`nuvaro-demo:${today}`);
  const nowIso = opts.now.toISOString();
  const run = db.transaction(() => {
    const insBranch = db.prepare(
      'INSERT INTO branches (id, branch_name, address, printer_ip_address, phone, lat, lon) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    BRANCHES.forEach((b, i) =>
      insBranch.run(
        i + 1,
        b.name,
        b.address,
        b.printer ? opts.printerHost : '',
        b.phone,
        b.lat,
        b.lon,
      ),
    );

    const insUser = db.prepare(
      'INSERT INTO users (id, name, email, phone, type, is_visible, branch_id, address1, image_path, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insLicense = db.prepare(
      'INSERT INTO licenses (user_id, position, image_path) VALUES (?, ?, ?)',
    );
    const staffSince = minutes(opts.now, -60 * 24 * 200).toISOString();
    STAFF.forEach(([name, phone, type, visible, branch, email, address], i) => {
      const id = i + 1;
      // The second administrator has never uploaded a photo.
      const image = phone === '9000000002' ? null : `media:avatars/${id}`;
      insUser.run(
        id,
        name,
        email,
        phone,
        type,
        visible,
        branch,
        address,
        image,
        staffSince,
        staffSince,
      );
      if (type === 1)
        for (const pos of [0, 1]) insLicense.run(id, pos, `media:licenses/${id * 10 + pos}`);
    });
    const partnersOf = (branch: number) =>
      STAFF.map((s, i) => ({ id: i + 1, type: s[2], branch: s[4] }))
        .filter((s) => s.type === 1 && s.branch === branch)
        .map((s) => s.id);

    const insProduct = db.prepare(
      'INSERT INTO products (id, english_name, tamil_name, grossweight, netweight, no_of_peices, product_type, sale_price, regular_price, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    PRODUCTS.forEach(([en, ta, gross, net, pieces, type, sale, regular], i) =>
      insProduct.run(
        i + 1,
        en,
        ta,
        gross,
        net,
        pieces,
        type,
        sale,
        regular,
        en === DISCONTINUED ? staffSince : null,
      ),
    );
    const liveProducts = PRODUCTS.map((p, i) => ({ id: i + 1, def: p })).filter(
      (p) => p.def[0] !== DISCONTINUED,
    );
    const discontinuedId = PRODUCTS.findIndex((p) => p[0] === DISCONTINUED) + 1;

    const insInventory = db.prepare(
      'INSERT INTO inventory (branch_id, product_id, weight, status, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let branch = 1; branch <= BRANCHES.length; branch++) {
      for (const p of liveProducts) {
        // One record of branch 1 has never had its stock entered.
        const weight = branch === 1 && p.id === 5 ? null : rng.chance(0.1) ? 0 : rng.int(1, 60);
        insInventory.run(branch, p.id, weight, rng.chance(0.12) ? 0 : 1, nowIso);
      }
    }
    insInventory.run(1, discontinuedId, 0, 0, nowIso);

    const insSlot = db.prepare(
      'INSERT INTO time_slots (id, delivery_type, eta, start_time, end_time, day_type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    SLOTS.forEach(([type, eta, start, end, dayType], i) =>
      insSlot.run(i + 1, type, eta, start, end, dayType),
    );

    const insCustomer = db.prepare('INSERT INTO customers (id, name, phone) VALUES (?, ?, ?)');
    const customers: {
      id: number;
      num: string;
      address: string;
      landmark: string;
      lat: string;
      lon: string;
    }[] = [];
    for (let i = 0; i < 40; i++) {
      const id = i + 1;
      const phone = `9${String(800000000 + ((i * 7919 + 1234567) % 199999999)).padStart(9, '0')}`;
      const typed =
        i % 4 === 1
          ? TAMIL_CUSTOMERS[(i >> 2) % TAMIL_CUSTOMERS.length]
          : i % 4 === 3
            ? HINDI_CUSTOMERS[(i >> 2) % HINDI_CUSTOMERS.length]
            : null;
      insCustomer.run(
        id,
        typed ? typed[0] : `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`,
        phone,
      );
      const num =
        rng.pick(['No. ', 'Flat ', 'Door ']) +
        `${rng.int(1, 120)}${rng.chance(0.3) ? rng.pick(['A', 'B', 'C']) : ''}`;
      // Drawn for every customer, so the rest of the demo stays as it was.
      const landmark = rng.chance(0.6) ? rng.pick(LANDMARKS) : '';
      customers.push({
        id,
        num,
        address: typed ? typed[1] : `${STREETS[i % STREETS.length]}, Chennai`,
        landmark: typed ? typed[2] : landmark,
        lat: (12.95 + rng.next() * 0.15).toFixed(6),
        lon: (80.18 + rng.next() * 0.1).toFixed(6),
      });
    }

    // Plan the orders first, then insert them in order of creation.
    const planned: PlannedOrder[] = [];
    const planDay = (
      branch: number,
      mix: Record<number, number>,
      orderDate: string,
      newestMinutes: number,
      spanMinutes: number,
    ) => {
      for (const [status, count] of Object.entries(mix)) {
        for (let k = 0; k < count; k++) {
          const s = Number(status);
          // New orders came in recently; the further along, the earlier the order came in.
          const span = s === 1 || s === 8 ? 120 : spanMinutes;
          const ago = newestMinutes + rng.int(0, span);
          planned.push({
            branch,
            status: s,
            orderDate,
            createdAt: minutes(opts.now, -ago),
            lastAt: minutes(opts.now, -rng.int(1, Math.max(2, newestMinutes))),
          });
        }
      }
    };
    TODAY_MIX.forEach((mix, i) => planDay(i + 1, mix, today, 5, 540));
    TOMORROW_MIX.forEach((mix, i) => planDay(i + 1, mix, addDays(today, 1), 3, 600));
    const pastTotal = Math.max(0, opts.orders - planned.length);
    for (let i = 0; i < pastTotal; i++) {
      const r = rng.next();
      const branch = r < BRANCH_SHARE[0] ? 1 : r < BRANCH_SHARE[0] + BRANCH_SHARE[1] ? 2 : 3;
      const daysAgo = rng.int(1, 30);
      const orderDate = addDays(today, -daysAgo);
      const createdAt = atLocalTime(orderDate, rng.int(6, 20), rng.int(0, 59));
      if (rng.chance(0.3)) createdAt.setDate(createdAt.getDate() - 1);
      planned.push({
        branch,
        status: weighted(rng, PAST_STATUSES),
        orderDate,
        createdAt,
        lastAt: minutes(createdAt, rng.int(60, 300)),
      });
    }
    planned.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

    const insOrder =
      db.prepare(`INSERT INTO orders (id, order_id, branch_id, customer_id, slot_id, status, order_from, order_date, created_at, updated_at,
      num, address, landmark, lat, lon, delivery_partner_id, delivery_accept_status, reason, delivery_charge, discount_amount, wallet_amount, total_amount)
      VALUES (@id, @order_id, @branch_id, @customer_id, @slot_id, @status, @order_from, @order_date, @created_at, @updated_at,
      @num, @address, @landmark, @lat, @lon, @delivery_partner_id, @delivery_accept_status, @reason, @delivery_charge, @discount_amount, @wallet_amount, @total_amount)`);
    const insLine =
      db.prepare(`INSERT INTO order_products (order_id, product_id, product_name, sale_price, regular_price, quantity, product_total_sale_price,
      offer_product_applied_count, grossweight, netweight, num_of_pieces) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insTrack = db.prepare(
      'INSERT INTO order_tracks (order_id, status, created_at) VALUES (?, ?, ?)',
    );
    const seqByDay = new Map<string, number>();

    planned.forEach((p, index) => {
      const id = index + 1;
      const createdDay = localDate(p.createdAt);
      const seq = (seqByDay.get(createdDay) ?? 0) + 1;
      seqByDay.set(createdDay, seq);
      const orderId = `NV${createdDay.slice(2).replace(/-/g, '')}${String(seq).padStart(3, '0')}`;
      const customer = rng.pick(customers);
      const isTomorrow = p.orderDate > today;
      const slot = rng.chance(0.03)
        ? null
        : isTomorrow
          ? rng.pick(TOMORROW_SLOTS)
          : rng.chance(0.35)
            ? rng.pick(EXPRESS)
            : rng.pick(SCHEDULED);
      const statuses = pathTo(p.status, rng);
      const needsPartner = statuses.includes(3);
      const partners = partnersOf(p.branch);
      // A couple of accepted orders were already taken by a partner from the partner app.
      const preTaken = p.status === 2 && rng.chance(0.12);
      const partner = needsPartner || preTaken ? rng.pick(partners) : null;
      const reason =
        p.status === 0
          ? rng.pick(REJECT_REASONS)
          : p.status === 6
            ? rng.pick(CANCEL_REASONS)
            : p.status === 9
              ? 'Payment failed'
              : p.status === 5
                ? 'Refunded to the customer'
                : null;

      const lineCount = rng.int(1, 4);
      const chosen = new Set<number>();
      while (chosen.size < lineCount) chosen.add(rng.pick(liveProducts).id);
      const lines: { product: (typeof liveProducts)[number]; qty: number; offer: boolean }[] = [
        ...chosen,
      ].map((pid) => {
        const product = liveProducts.find((lp) => lp.id === pid)!;
        return { product, qty: product.def[5] === 3 ? 1 : rng.int(1, 3), offer: false };
      });
      if (rng.chance(0.12))
        lines.push({
          product: liveProducts.find((lp) => lp.def[0] === 'Eggs (6 pcs)')!,
          qty: 1,
          offer: true,
        });

      let amount = 0;
      let free = 0;
      const lineRows = lines.map(({ product, qty, offer }) => {
        const [en, ta, gross, net, pieces, , sale, regular] = product.def;
        const price = sale ?? regular;
        const total = round2(price * qty);
        amount += total;
        if (offer) free += price;
        return [
          product.id,
          lineName(en, ta),
          price,
          regular,
          qty,
          total,
          offer ? 1 : 0,
          gross,
          net,
          pieces,
        ] as const;
      });
      const discount = rng.chance(0.25) ? rng.pick([20, 50, 75]) : 0;
      const wallet = rng.chance(0.15) ? rng.int(10, 100) : rng.chance(0.06) ? 0 : null;
      const delivery = amount >= 500 ? 0 : 30;
      const total = Math.max(0, round2(amount + delivery - free - discount - (wallet ?? 0)));

      const stepMs = Math.max(
        60_000,
        (p.lastAt.getTime() - p.createdAt.getTime()) / Math.max(1, statuses.length - 1),
      );
      const trackTimes = statuses.map(
        (_, i) => new Date(p.createdAt.getTime() + Math.round(i * stepMs)),
      );

      insOrder.run({
        id,
        order_id: orderId,
        branch_id: p.branch,
        customer_id: customer.id,
        slot_id: slot,
        status: p.status,
        order_from: rng.chance(0.55) ? 2 : 1,
        order_date: p.orderDate,
        created_at: p.createdAt.toISOString(),
        updated_at: trackTimes[trackTimes.length - 1].toISOString(),
        num: customer.num,
        address: customer.address,
        landmark: customer.landmark,
        lat: customer.lat,
        lon: customer.lon,
        delivery_partner_id: partner,
        delivery_accept_status: needsPartner || preTaken ? 1 : 0,
        reason,
        delivery_charge: delivery,
        discount_amount: discount,
        wallet_amount: wallet,
        total_amount: total,
      });
      for (const row of lineRows) insLine.run(id, ...row);
      statuses.forEach((s, i) => insTrack.run(id, s, trackTimes[i].toISOString()));
    });

    setMeta(db, 'seeded_for', today);
    setMeta(db, 'seeded_at', nowIso);
  });
  run();
  // Statistics for the query planner, so that list queries pick the right index.
  db.exec('ANALYZE');
}

export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_for'").get();
}
