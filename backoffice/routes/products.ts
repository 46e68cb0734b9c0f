import type { FastifyInstance } from 'fastify';
import { adminOnly } from '../auth';
import { type Ctx, originOf } from '../context';
import { ok, Refusal } from '../envelope';
import { jsonBody, readPage, requiredInt, searchText } from '../input';
import { imageUrl } from '../media';
import { paginator, PER_PAGE } from '../orders';

interface InventoryRow {
  id: number;
  branch_id: number;
  product_id: number;
  weight: number | null;
  status: number;
  updated_at: string;
  p_id: number | null;
  english_name: string;
  tamil_name: string;
  grossweight: string;
  netweight: string;
  no_of_peices: number | null;
  product_type: number;
  sale_price: number | null;
  regular_price: number;
}

const SELECT = `SELECT i.*, p.id AS p_id, p.english_name, p.tamil_name, p.grossweight, p.netweight, p.no_of_peices,
  p.product_type, p.sale_price, p.regular_price
FROM inventory i LEFT JOIN products p ON p.id = i.product_id AND p.deleted_at IS NULL`;

function inventoryRecord(r: InventoryRow, origin: string) {
  return {
    id: r.id,
    branch_id: r.branch_id,
    product_id: r.product_id,
    weight: r.weight,
    status: r.status,
    updated_at: r.updated_at,
    // A product taken off the catalogue leaves its stock record without a product.
    product:
      r.p_id === null
        ? null
        : {
            id: r.p_id,
            english_name: r.english_name,
            tamil_name: r.tamil_name,
            image_full_url: imageUrl(origin, `media:products/${r.p_id}`),
            grossweight: r.grossweight,
            netweight: r.netweight,
            no_of_peices: r.no_of_peices,
            product_type: r.product_type,
            sale_price: r.sale_price,
            regular_price: r.regular_price,
          },
  };
}

const MAX_STOCK = 100_000;

/** A stock quantity: a number or a digit text, with at most 3 decimals, 0 to MAX_STOCK. A
 * number is read in its shortest decimal form, so 1e-9 and 0.30000000000000004 are refused. */
function readStock(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const n = /^\d{1,9}(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
  if (!(n >= 0 && n <= MAX_STOCK)) {
    throw new Refusal(
      422,
      `Please enter a valid stock quantity: a number from 0 to ${MAX_STOCK} with at most 3 decimals.`,
    );
  }
  return n;
}

/** A product status: exactly 0 or 1, as a number or a text. */
function readStatus(v: unknown): number {
  if (v === undefined || v === null || v === '')
    throw new Refusal(422, 'The status field is required.');
  if (v === 0 || v === '0') return 0;
  if (v === 1 || v === '1') return 1;
  throw new Refusal(422, 'The status must be 0 (off) or 1 (on).');
}

export function productRoutes(app: FastifyInstance, ctx: Ctx): void {
  const admin = { preHandler: adminOnly(ctx.auth) };
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM inventory WHERE branch_id = ?');
  const pageAll = ctx.db.prepare(`${SELECT} WHERE i.branch_id = ? ORDER BY i.id LIMIT ? OFFSET ?`);
  const searchWhere = `i.branch_id = ? AND (p.english_name LIKE ? ESCAPE '\\' OR p.tamil_name LIKE ? ESCAPE '\\')`;
  const countSearch = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM inventory i JOIN products p ON p.id = i.product_id AND p.deleted_at IS NULL WHERE ${searchWhere}`,
  );
  const pageSearch = ctx.db.prepare(
    `${SELECT} WHERE ${searchWhere} ORDER BY i.id LIMIT ? OFFSET ?`,
  );
  const byProduct = ctx.db.prepare(`${SELECT} WHERE i.branch_id = ? AND i.product_id = ?`);

  app.post('/api/v1/product/list', admin, async (request) => {
    const page = readPage(request.query);
    const text = searchText(jsonBody(request.body).product_name);
    const branch = request.staff!.branch_id ?? -1;
    const offset = (page - 1) * PER_PAGE;
    let total: number;
    let rows: InventoryRow[];
    if (text) {
      const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      total = (countSearch.get(branch, like, like) as { n: number }).n;
      rows = pageSearch.all(branch, like, like, PER_PAGE, offset) as InventoryRow[];
    } else {
      total = (count.get(branch) as { n: number }).n;
      rows = pageAll.all(branch, PER_PAGE, offset) as InventoryRow[];
    }
    const origin = originOf(request);
    return ok('Products loaded.', {
      products: paginator(
        rows.map((r) => inventoryRecord(r, origin)),
        page,
        total,
      ),
    });
  });

  const change = (
    path: string,
    column: 'status' | 'weight',
    read: (v: unknown) => number,
    message: string,
  ) =>
    app.post(path, admin, async (request) => {
      const body = jsonBody(request.body);
      const productId = requiredInt(body.product_id, 'product id');
      const value = read(body[column]);
      const branch = request.staff!.branch_id ?? -1;
      const row = ctx.db.transaction(() => {
        const res = ctx.db
          .prepare(
            `UPDATE inventory SET ${column} = ?, updated_at = ? WHERE branch_id = ? AND product_id = ?`,
          )
          .run(value, ctx.now().toISOString(), branch, productId);
        if (res.changes === 0) throw new Refusal(404, 'This product is not in your branch.');
        return byProduct.get(branch, productId) as InventoryRow;
      })();
      return ok(message, { data: inventoryRecord(row, originOf(request)) });
    });

  change(
    '/api/v1/product/changestatus',
    'status',
    readStatus,
    'Product status updated successfully.',
  );
  change('/api/v1/product/changequantity', 'weight', readStock, 'Stock updated successfully.');
}
