import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { addSignInPreload } from '../scripts/preloadSignIn';

// The exported page asks for the sign-in chunk at once instead of after its own scripts ran.

const JS = '_expo/static/js/web';
const PAGE = `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div><script src="/${JS}/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

function exportDir(chunks: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-preload-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  for (const c of chunks) fs.writeFileSync(path.join(dir, JS, c), '/* chunk */');
  return dir;
}
const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);

test('the page preloads the sign-in chunk, in its head, and nothing else', () => {
  const auth = 'AuthNavigation-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js';
  const dir = exportDir([auth, 'AppNavigation-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js']);
  try {
    assert.equal(addSignInPreload(dir), `/${JS}/${auth}`);
    const html = page(dir);
    assert.deepEqual(preloads(html), [`/${JS}/${auth}`]);
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
    // What the page had is kept.
    assert.ok(
      html.includes(`<script src="/${JS}/index-0123456789abcdef0123456789abcdef.js" defer>`),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a later export names its own chunk once; an export without one preloads nothing', () => {
  const dir = exportDir(['AuthNavigation-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js']);
  try {
    addSignInPreload(dir);
    fs.rmSync(path.join(dir, JS, 'AuthNavigation-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js'));
    const next = 'AuthNavigation-cccccccccccccccccccccccccccccccc.js';
    fs.writeFileSync(path.join(dir, JS, next), '/* chunk */');
    addSignInPreload(dir);
    assert.deepEqual(preloads(page(dir)), [`/${JS}/${next}`]);
    fs.rmSync(path.join(dir, JS, next));
    assert.equal(addSignInPreload(dir), null);
    assert.deepEqual(preloads(page(dir)), []);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
