import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startKit, type Kit } from './testkit';

let kit: Kit;
before(async () => {
  kit = await startKit();
});
after(() => kit.close());

const page = (p: string, accept = 'text/html') => fetch(kit.url + p, { headers: { accept } });

test('the app is served at "/" and its own routes fall back to index.html', async () => {
  for (const p of ['/', '/OrderDetails', '/some/deep/route?x=1']) {
    const r = await page(p);
    assert.equal(r.status, 200, p);
    assert.match(await r.text(), /<div id="root">/, p);
  }
  const asset = await page('/assets/app.js', '*/*');
  assert.equal(asset.status, 200);
  assert.equal(await asset.text(), 'console.log("app")');
});

test('missing files and unknown API paths are 404, not the app page', async () => {
  const js = await page('/assets/missing.js', '*/*');
  assert.equal(js.status, 404);
  const api = await page('/api/v1/no-such-endpoint');
  assert.equal(api.status, 404);
  assert.equal((await api.json()).is_success, false);
  const upload = await page('/uploads/../bo.sqlite', '*/*');
  assert.equal(upload.status, 404);
  assert.equal((await page('/media/products/abc.png', '*/*')).status, 404);
});

test('without an export the page says how to make one, and the API still works', async () => {
  fs.rmSync(path.join(kit.dir, 'web', 'index.html'));
  const r = await page('/Login');
  assert.equal(r.status, 503);
  assert.match(await r.text(), /npm start/);
  assert.equal(
    (await kit.api('POST', '/api/v1/delivery-login', { phone: '9000000001' })).body.status,
    200,
  );
});

test('every answer carries the security headers; the page may load only its own scripts', async () => {
  for (const [p, accept] of [
    ['/', 'text/html'],
    ['/assets/app.js', '*/*'],
    ['/api/health', 'application/json'],
    ['/api/v1/no-such-endpoint', 'application/json'],
  ]) {
    const r = await page(p, accept);
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff', p);
    assert.equal(r.headers.get('x-frame-options'), 'SAMEORIGIN', p);
    const csp = r.headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self'(;|$)/, p);
    assert.match(csp, /img-src 'self' data: blob:/, p);
    assert.doesNotMatch(csp, /upgrade-insecure-requests/, p);
  }
});
