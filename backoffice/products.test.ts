import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ADMIN, startKit, type Kit } from './testkit';

let kit: Kit;
let token: string;
before(async () => {
  kit = await startKit();
  token = await kit.signIn(ADMIN);
});
after(() => kit.close());

const list = (page: number, product_name: string) =>
  kit.api('POST', `/api/v1/product/list?page=${page}`, { product_name }, token);

test('the branch’s stock pages by 20, including a record without a product', async () => {
  const first = await list(1, '');
  assert.equal(first.body.status, 200);
  const second = await list(2, '');
  const third = await list(3, '');
  const rows = [...first.body.products.data, ...second.body.products.data];
  assert.equal(first.body.products.per_page, 20);
  assert.equal(first.body.products.data.length, 20);
  assert.equal(second.body.products.data.length, 20);
  assert.deepEqual(third.body.products.data, []);
  assert.equal(new Set(rows.map((r: any) => r.id)).size, 40);
  assert.ok(rows.every((r: any) => r.branch_id === 1));
  const orphan = rows.filter((r: any) => r.product === null);
  assert.equal(orphan.length, 1);
  assert.ok(Number.isInteger(orphan[0].product_id));
  const products = rows.filter((r: any) => r.product).map((r: any) => r.product);
  assert.ok(products.some((p: any) => p.product_type === 3));
  assert.ok(products.some((p: any) => p.sale_price === null && p.regular_price > 0));
  assert.ok(products.some((p: any) => p.no_of_peices > 0));
  assert.ok(
    products.every(
      (p: any) => p.english_name && p.tamil_name && p.image_full_url.startsWith(kit.url),
    ),
  );
  assert.ok(rows.some((r: any) => r.weight === null));
  const picture = await fetch(products[0].image_full_url);
  assert.equal(picture.headers.get('content-type'), 'image/png');
});

test('the search looks in both names and takes wildcard characters literally', async () => {
  const english = await list(1, 'prawn');
  assert.ok(english.body.products.data.length >= 2);
  assert.ok(
    english.body.products.data.every(
      (r: any) => /prawn/i.test(r.product.english_name) || r.product.tamil_name.includes('prawn'),
    ),
  );
  const tamil = await list(1, 'இறால்');
  assert.ok(tamil.body.products.data.length >= 2);
  assert.ok(tamil.body.products.data.every((r: any) => r.product.tamil_name.includes('இறால்')));
  assert.deepEqual((await list(1, '%')).body.products.data, []);
  assert.deepEqual((await list(1, 'zzzz')).body.products.data, []);
});

test('status and stock changes persist', async () => {
  const record = (await list(1, 'Mutton Keema')).body.products.data[0];
  const off = await kit.api(
    'POST',
    '/api/v1/product/changestatus',
    { product_id: record.product_id, status: record.status ? 0 : 1 },
    token,
  );
  assert.equal(off.body.status, 200);
  assert.ok(off.body.message);
  const stock = await kit.api(
    'POST',
    '/api/v1/product/changequantity',
    { product_id: record.product_id, weight: '12.5' },
    token,
  );
  assert.equal(stock.body.status, 200);
  const reread = (await list(1, 'Mutton Keema')).body.products.data[0];
  assert.equal(reread.status, record.status ? 0 : 1);
  assert.equal(reread.weight, 12.5);
  // Another branch's stock of the same product is untouched.
  const other = kit.bo.db
    .prepare('SELECT weight FROM inventory WHERE branch_id = 2 AND product_id = ?')
    .get(record.product_id) as { weight: number };
  assert.notEqual(other.weight, 12.5);
});

test('invalid changes are refused and change nothing', async () => {
  const record = (await list(1, 'Tuna')).body.products.data[0];
  const stock =
    /^Please enter a valid stock quantity: a number from 0 to 100000 with at most 3 decimals\.$/;
  const onOff = /^The status must be 0 \(off\) or 1 \(on\)\.$/;
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ...[
      '',
      '-3',
      -3,
      'ten',
      1e-9,
      0.30000000000000004,
      5.1234,
      '5.1234',
      '1e3',
      '0x10',
      '12.',
      '.5',
      'Infinity',
      100000.5,
      1e21,
      true,
      [],
      {},
      null,
    ].map((weight): [string, Record<string, unknown>, RegExp] => [
      '/api/v1/product/changequantity',
      { product_id: record.product_id, weight },
      stock,
    ]),
    ...[2, -1, '0x1', '1e0', '01', ' 1', '1.0', true, false, [], {}].map(
      (status): [string, Record<string, unknown>, RegExp] => [
        '/api/v1/product/changestatus',
        { product_id: record.product_id, status },
        onOff,
      ],
    ),
    ['/api/v1/product/changestatus', { product_id: record.product_id }, /status field is required/],
    ['/api/v1/product/changestatus', { product_id: 99999, status: 1 }, /not in your branch/],
    ['/api/v1/product/changequantity', { weight: 3 }, /product id field is required/],
  ];
  const row = () =>
    kit.bo.db
      .prepare(
        'SELECT weight, status, updated_at FROM inventory WHERE branch_id = 1 AND product_id = ?',
      )
      .get(record.product_id);
  const before = row();
  for (const [path, body, message] of cases) {
    const r = await kit.api('POST', path, body, token);
    assert.equal(r.http, 200);
    assert.notEqual(r.body.status, 200, JSON.stringify(body));
    assert.match(r.body.message, message, JSON.stringify(body));
  }
  assert.deepEqual(row(), before);
});

test('stock is a number or a digit text with up to 3 decimals; status exactly 0 or 1', async () => {
  const record = (await list(1, 'Tuna')).body.products.data[0];
  const change = (path: string, body: Record<string, unknown>) =>
    kit.api('POST', path, { product_id: record.product_id, ...body }, token);
  for (const [weight, stored] of [
    [12.5, 12.5],
    [' 7 ', 7],
    ['0.125', 0.125],
    [0, 0],
    [100000, 100000],
    ['3.000', 3],
  ] as const) {
    const r = await change('/api/v1/product/changequantity', { weight });
    assert.equal(r.body.status, 200, r.text);
    assert.equal(r.body.data.weight, stored, String(weight));
  }
  for (const [status, stored] of [
    [0, 0],
    ['1', 1],
    ['0', 0],
    [1, 1],
  ] as const) {
    const r = await change('/api/v1/product/changestatus', { status });
    assert.equal(r.body.data.status, stored, String(status));
  }
});
