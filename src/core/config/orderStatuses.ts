// Every order status in one table: its code, the name staff read, the badge's colour and
// picture, which card shows it, and its dashboard tile. Everything else is read from here.

/** The dashboard count a tile shows (the field of the dashboard's view). */
export type TileCount =
  'new_orders' | 'accepted' | 'assigned' | 'picked' | 'completed_orders' | 'cancelled_orders';

/** The card a list draws for an order in this status where the status decides it. */
export type StatusCard = 'new' | 'working' | 'history';

export interface StatusRow {
  /** Names the status in the catalogue: `status.<key>`, and its tile `tile.<key>`. */
  key: string;
  code: number;
  name: string;
  /** Badge colour (tags, status text). */
  color: string;
  /** The dark theme's: a fill white text reads on, and text on a dark surface. */
  dark: { fill: string; text: string };
  picture: 'handOver' | 'foodBag';
  card: StatusCard;
  /** Offered by the history filter. */
  final: boolean;
  tile?: {
    label: string;
    color: string;
    /** The dark theme's fill, which the white label and the count on white read on. */
    darkColor: string;
    count: TileCount;
    place: number;
  };
}

export const ORDER_STATUSES = [
  {
    key: 'rejected',
    code: 0,
    name: 'Rejected',
    color: '#ea5455',
    dark: { fill: '#C62828', text: '#FF8A8D' },
    picture: 'handOver',
    card: 'history',
    final: true,
  },
  {
    key: 'received',
    code: 1,
    name: 'Received',
    color: '#fa9f43',
    dark: { fill: '#A65400', text: '#FFB870' },
    picture: 'handOver',
    card: 'new',
    final: false,
    tile: {
      label: 'New Orders',
      color: '#ff9f43',
      darkColor: '#A65400',
      count: 'new_orders',
      place: 0,
    },
  },
  {
    key: 'accepted',
    code: 2,
    name: 'Accepted',
    color: '#7367f0',
    dark: { fill: '#5548D9', text: '#B7AFFF' },
    picture: 'handOver',
    card: 'working',
    final: false,
    tile: {
      label: 'Accepted',
      color: '#7b6ff0',
      darkColor: '#5548D9',
      count: 'accepted',
      place: 1,
    },
  },
  {
    key: 'assigned',
    code: 3,
    name: 'Assigned',
    color: '#fa9f43',
    dark: { fill: '#A65400', text: '#FFB870' },
    picture: 'foodBag',
    card: 'working',
    final: false,
    tile: {
      label: 'Assigned',
      color: '#fc03a1',
      darkColor: '#B0026F',
      count: 'assigned',
      place: 2,
    },
  },
  {
    key: 'delivered',
    code: 4,
    name: 'Delivered',
    color: '#32c76f',
    dark: { fill: '#1E7A45', text: '#5EE08F' },
    picture: 'handOver',
    card: 'history',
    final: true,
    tile: {
      label: 'Delivered',
      color: '#34c974',
      darkColor: '#1E7A45',
      count: 'completed_orders',
      place: 4,
    },
  },
  {
    key: 'refunded',
    code: 5,
    name: 'Refunded',
    color: '#82868b',
    dark: { fill: '#5F6368', text: '#B8BCC2' },
    picture: 'handOver',
    card: 'working',
    final: true,
  },
  {
    key: 'cancel',
    code: 6,
    name: 'Cancelled',
    color: '#ea5455',
    dark: { fill: '#C62828', text: '#FF8A8D' },
    picture: 'handOver',
    card: 'history',
    final: true,
    tile: {
      label: 'Cancelled',
      color: '#ea5455',
      darkColor: '#C62828',
      count: 'cancelled_orders',
      place: 5,
    },
  },
  {
    key: 'picked',
    code: 7,
    name: 'Picked',
    color: '#39cfe8',
    dark: { fill: '#00707F', text: '#6FE0F5' },
    picture: 'handOver',
    card: 'working',
    final: false,
    tile: { label: 'Picked', color: '#00cfe8', darkColor: '#00707F', count: 'picked', place: 3 },
  },
  {
    key: 'orderCreated',
    code: 8,
    name: 'Order Created',
    color: '#39cfe8',
    dark: { fill: '#00707F', text: '#6FE0F5' },
    picture: 'handOver',
    card: 'working',
    final: false,
  },
  {
    key: 'orderFailed',
    code: 9,
    name: 'Order Failed',
    color: '#ea5455',
    dark: { fill: '#C62828', text: '#FF8A8D' },
    picture: 'handOver',
    card: 'working',
    final: false,
  },
] as const satisfies readonly (StatusRow & { key: string })[];

type Rows = (typeof ORDER_STATUSES)[number];
export type OrderStatusKey = Rows['key'];
export type OrderStatusCode = Rows['code'];

/** The codes by identifier: `OrderStatus.accepted` is 2. */
export const OrderStatus = Object.fromEntries(ORDER_STATUSES.map((r) => [r.key, r.code])) as {
  [R in Rows as R['key']]: R['code'];
};

/** A status code as a number: an integer, or its digits sent as text ("2"); else null. */
export function statusCode(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** A status's colour in the palette's theme: as a fill under white text, or as text. */
export function statusColor(row: StatusRow, dark: boolean, use: 'fill' | 'text' = 'fill'): string {
  return dark ? row.dark[use] : row.color;
}

/** The row of a status code (a number or its digits as text); undefined for an unknown one. */
export function statusRow(value: unknown): StatusRow | undefined {
  const code = statusCode(value);
  return ORDER_STATUSES.find((r) => r.code === code);
}

/** The dashboard's tiles in their places. */
export const STATUS_TILES = ORDER_STATUSES.flatMap((r) =>
  'tile' in r ? [{ ...r.tile, status: r.code, key: r.key }] : [],
).sort((a, b) => a.place - b.place);
