import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { ADMIN, startKit, type Kit } from './testkit';

let kit: Kit;
let token: string;
before(async () => {
  kit = await startKit();
  token = await kit.signIn(ADMIN);
});
afterEach(() => kit.api('DELETE', '/api/dev/faults'));
after(() => kit.close());

const slots = () => kit.api('GET', '/api/v1/time-slot', undefined, token);
const fault = (body: unknown) => kit.api('POST', '/api/dev/faults', body);

test('an HTTP status with an HTML or empty body', async () => {
  assert.equal((await fault({ path: '/api/v1/time-slot', status: 502 })).http, 200);
  const html = await slots();
  assert.equal(html.http, 502);
  assert.match(html.contentType, /text\/html/);
  assert.match(html.text, /<html/);
  await fault({ path: '/v1/time-slot', status: 200, body: 'empty' });
  const empty = await slots();
  assert.deepEqual([empty.http, empty.text], [200, '']);
});

test('malformed JSON under a JSON content type', async () => {
  await fault({ path: '/api/v1/time-slot', malformed: true });
  const r = await slots();
  assert.equal(r.http, 200);
  assert.match(r.contentType, /application\/json/);
  assert.equal(r.body, undefined);
  assert.throws(() => JSON.parse(r.text));
});

test('a dropped connection gives no answer at all', async () => {
  await fault({ path: '/api/v1/time-slot', drop: true });
  await assert.rejects(slots());
  await kit.api('DELETE', '/api/dev/faults');
  assert.equal((await slots()).body.status, 200);
});

test('a drop after handling acts on the request and loses its answer', async () => {
  const placed = await kit.api('POST', '/api/dev/orders', { branch_id: 1 });
  const id = placed.body.orders[0].id;
  await fault({ path: '/api/v1/order-accept', drop: true, afterHandling: true, times: 1 });
  await assert.rejects(kit.api('POST', '/api/v1/order-accept', { order_id: id }, token));
  const details = await kit.api('POST', '/api/v1/delivery-order-details', { order_id: id }, token);
  assert.equal(details.body.order_Details.status, 2);
});

test('a delay alone still answers normally, after the delay', async () => {
  await fault({ path: '/api/v1/time-slot', delayMs: 300 });
  const started = Date.now();
  const r = await slots();
  assert.equal(r.body.status, 200);
  assert.ok(Date.now() - started >= 290);
});

test('times limits a fault to that many requests; the query does not matter', async () => {
  await fault({ path: '/api/v1/filter-order', status: 500, times: 2 });
  const statuses = [];
  for (let i = 0; i < 3; i++)
    statuses.push((await kit.api('POST', `/api/v1/filter-order?page=${i + 1}`, {}, token)).http);
  assert.deepEqual(statuses, [500, 500, 200]);
});

test('bad fault descriptions are HTTP 400', async () => {
  for (const body of [
    {},
    { path: 'v1/x', drop: true },
    { path: '/v1/x' },
    { path: '/v1/x', body: 'xml' },
    { path: '/v1/x', drop: true, status: 500 },
    { path: '/api/dev/otp/1', drop: true },
  ]) {
    assert.equal((await fault(body)).http, 400, JSON.stringify(body));
  }
});
