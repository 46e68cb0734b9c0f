// Prints the size of the web export's JavaScript, raw and gzipped.
// Usage: npm run bench:bundle [-- <export dir>]; exports the web app first when no dir is given.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

function exportWeb(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bundle-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '/api' },
  });
  return out;
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

const dir = process.argv[2] ?? exportWeb();
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
let rawTotal = 0;
let gzTotal = 0;
let initialGz = 0;
for (const file of jsFiles(dir)) {
  const buf = fs.readFileSync(file);
  const gz = zlib.gzipSync(buf, { level: 9 }).length;
  const rel = path.relative(dir, file);
  const initial = html.includes(rel.split(path.sep).join('/'));
  rawTotal += buf.length;
  gzTotal += gz;
  if (initial) initialGz += gz;
  console.log(`${rel}\t${kb(buf.length)} raw\t${kb(gz)} gzip${initial ? '\t(initial)' : ''}`);
}
console.log(`total JavaScript: ${kb(rawTotal)} raw, ${kb(gzTotal)} gzipped`);
console.log(`initial JavaScript: ${kb(initialGz)} gzipped (budget 450 KB)`);
