// The records the server sends that more than one layer reads.

/** The account record the server returns; the app reads only these fields. */
export interface UserRecord {
  id?: number;
  name?: string;
  email?: string;
  phone?: string | number;
  type?: unknown;
  is_visible?: unknown;
  [key: string]: unknown;
}

export interface BranchRecord {
  id?: number;
  branch_name?: string;
  printer_ip_address?: string | null;
  address?: string;
  [key: string]: unknown;
}

export interface DeliveryAgent {
  id: number;
  name: string;
  [key: string]: unknown;
}

/** A position fix as the app stores it. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

/** A delivery slot: express (`delivery_type` 1, `eta` minutes) or scheduled (2, start–end). */
export interface TimeSlot {
  id?: number;
  delivery_type?: unknown;
  eta?: number | string | null;
  start_time?: string | null;
  end_time?: string | null;
  day_type?: unknown;
  [key: string]: unknown;
}

/** One entry of every order list and the `data` of every order action answer. */
export interface OrderItem {
  id: number;
  order_id?: string | number;
  status?: unknown;
  slot?: TimeSlot | null;
  order_date?: string | null;
  created_at?: string | null;
  num?: string | null;
  address?: string | null;
  landmark?: string | null;
  branch?: (BranchRecord & { branch_name?: string; address?: string }) | null;
  delivery_partner?: { id?: number; name?: string; phone?: string } | null;
  delivery_accept_status?: unknown;
  reason?: string | null;
  lat?: number | string | null;
  lon?: number | string | null;
  [key: string]: unknown;
}

/** The answer of accept, reject, assign and status update. */
export interface OrderActionResult {
  is_success?: unknown;
  status?: unknown;
  message?: unknown;
  data?: OrderItem;
  [key: string]: unknown;
}

/** One ordered product of the order details answer (`productSummary`). */
export interface ProductLine {
  product_name?: string;
  sale_price?: number | string;
  regular_price?: number | string;
  quantity?: number;
  product_total_sale_price?: number | string;
  /** 1 for a free product granted by an offer, 0 otherwise. */
  offer_product_applied_count?: number;
  grossweight?: string;
  netweight?: string;
  num_of_pieces?: string | number | null;
  image_full_url?: string | null;
  [key: string]: unknown;
}

/** One status the order has passed through (`order_tracks`). */
export interface OrderTrack {
  id?: number;
  status?: unknown;
  created_at?: string;
  [key: string]: unknown;
}

/** The order as the details request returns it (`order_Details`): an order item and more. */
export interface OrderDetailsRecord extends OrderItem {
  total_amount?: number | string;
  delivery_charge?: number | string | null;
  discount_amount?: number | string | null;
  wallet_amount?: number | string | null;
  user?: { name?: string; phone?: string | number; [key: string]: unknown } | null;
  delivery_partner?: { id?: number; name?: string; phone?: string } | null;
  branch?: (BranchRecord & { branch_name?: string; address?: string }) | null;
}

/** An object with named fields: not null, not an array. Every answer reader starts here. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
