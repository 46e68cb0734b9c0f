import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, test } from 'node:test';
import { precompressExport } from '../scripts/precompress';
import { startKit, type Kit } from './testkit';

// The web export as the browser gets it: compressed by Accept-Encoding, hashed files cached
// for good, everything else revalidated.

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/web/Montserrat-Bold.fedcba9876543210fedcba9876543210.woff2';
const INDEX = `<!doctype html><title>app</title><div id="root"></div>${'<!-- pad -->'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let kit: Kit;
let dir: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-webexport-'));
  const put = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), data);
  };
  put('index.html', INDEX);
  put(BUNDLE, SCRIPT);
  put(FONT, Buffer.alloc(2048, 7));
  put('metadata.json', JSON.stringify({ pad: 'y'.repeat(2000) }));
  // Left from an earlier export whose bundle is gone.
  put('/_expo/static/js/web/old-00000000000000000000000000000000.js.br', 'stale');
  precompressExport(dir);
  kit = await startKit({ webDist: dir });
});
after(async () => {
  await kit.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function get(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = { accept: 'text/html,*/*' };
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
      http
        .get(kit.url + urlPath, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

for (const [accept, expected] of [
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
] as const) {
  test(`a bundle asked for with Accept-Encoding ${accept ?? '(none)'} comes as ${expected ?? 'plain'}`, async () => {
    const res = await get(BUNDLE, accept);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], expected);
    assert.equal(decode(expected, res.body).toString(), SCRIPT);
    if (expected) assert.ok(res.body.length < SCRIPT.length / 5);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.match(String(res.headers.vary), /accept-encoding/i);
  });
}

test('hashed bundles and assets are cached for a year and never revalidated', async () => {
  for (const p of [BUNDLE, FONT]) {
    const res = await get(p, 'br, gzip');
    assert.equal(res.status, 200, p);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', p);
  }
});

test('index.html, the app routes and unhashed files are checked every time', async () => {
  for (const p of ['/', '/index.html', '/Login', '/metadata.json']) {
    const res = await get(p, 'br, gzip');
    assert.equal(res.status, 200, p);
    assert.equal(res.headers['cache-control'], 'no-cache', p);
    assert.ok(res.headers.etag || res.headers['last-modified'], `${p} can be revalidated`);
  }
  const page = await get('/Login', 'gzip');
  assert.equal(page.headers['content-encoding'], 'gzip');
  assert.equal(decode('gzip', page.body).toString(), INDEX);
});

test('fonts, already compressed, and orphaned siblings get no compressed copy', () => {
  assert.equal(fs.existsSync(path.join(dir, `${FONT}.br`)), false);
  assert.equal(
    fs.existsSync(path.join(dir, '_expo/static/js/web/old-00000000000000000000000000000000.js.br')),
    false,
  );
  assert.equal(fs.existsSync(path.join(dir, `${BUNDLE}.br`)), true);
  assert.equal(fs.existsSync(path.join(dir, `${BUNDLE}.gz`)), true);
});
