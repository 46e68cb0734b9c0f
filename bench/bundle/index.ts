// Prints the size of the web export's JavaScript, raw and gzipped: every file, what the page
// loads first, and what each route needs before its first drawing: the sign-in route (the
// page plus the sign-in stack's chunk; the server client follows once it is drawn) and a
// stored session (the page and the signed-in area's chunk with the dashboard; after a reload the
// server client follows once the area is drawn, after a sign-in it comes beside the area). The
// other signed-in screens follow the dashboard as one chunk; other chunks load on first use of
// their screen or library.
// Usage: npm run bench:bundle [-- <export dir>]; exports the web app first when no dir is given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureWebExport } from '../../backoffice/webExport';

const SIGN_IN_BUDGET_KB = 250;

async function exportWeb(): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bundle-'));
  const result = await ensureWebExport({ outDir: out, apiBaseUrl: '/api', log: console.log });
  if (!result.ok) throw new Error(`export failed: ${result.reason}\n${result.output ?? ''}`);
  return out;
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const dir = process.argv[2] ?? (await exportWeb());
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The page's own scripts; a preload link names a chunk without making it part of the page.
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const files = jsFiles(dir).map((file) => {
    const buf = fs.readFileSync(file);
    const rel = path.relative(dir, file).split(path.sep).join('/');
    return {
      rel,
      name: path.basename(file),
      raw: buf.length,
      gz: zlib.gzipSync(buf, { level: 9 }).length,
      initial: pageScripts.some((src) => src.endsWith(`/${rel}`)),
    };
  });
  // Async chunks are named after the module they were split at.
  const chunk = (module: string) => files.filter((f) => f.name.startsWith(`${module}-`));
  const signIn = chunk('AuthNavigation');
  const signedIn = chunk('AppNavigation');
  const client = chunk('httpClient');
  const later = chunk('laterScreens');
  const initial = files.filter((f) => f.initial);
  const sum = (fs: typeof files, k: 'raw' | 'gz') => fs.reduce((n, f) => n + f[k], 0);

  const role = (f: (typeof files)[number]) =>
    f.initial
      ? 'page'
      : signIn.includes(f)
        ? 'sign-in stack'
        : signedIn.includes(f)
          ? 'signed-in area'
          : client.includes(f)
            ? 'server client'
            : later.includes(f)
              ? 'other screens, after the dashboard'
              : 'on first use';
  for (const f of [...files].sort((a, b) => b.gz - a.gz)) {
    console.log(`${f.rel}\t${kb(f.raw)} raw\t${kb(f.gz)} gzip\t(${role(f)})`);
  }
  console.log(`\ntotal JavaScript: ${kb(sum(files, 'raw'))} raw, ${kb(sum(files, 'gz'))} gzipped`);
  console.log(`page (index.html scripts): ${kb(sum(initial, 'gz'))} gzipped`);
  console.log(`sign-in stack chunk: ${kb(sum(signIn, 'gz'))} gzipped`);
  console.log(`signed-in area chunk: ${kb(sum(signedIn, 'gz'))} gzipped`);
  console.log(`server client chunk: ${kb(sum(client, 'gz'))} gzipped`);
  console.log(`other signed-in screens chunk: ${kb(sum(later, 'gz'))} gzipped`);
  if (!signIn.length || !signedIn.length || !later.length)
    console.log('(no separate chunk found for one of the areas: they load with the page)');
  const signInRoute = sum(initial, 'gz') + sum(signIn, 'gz');
  console.log(
    `initial JavaScript of the sign-in route: ${kb(signInRoute)} gzipped (target at most ${SIGN_IN_BUDGET_KB} KB)`,
  );
  console.log(
    `initial JavaScript of a stored session: ${kb(sum(initial, 'gz') + sum(signedIn, 'gz'))} gzipped (${kb(sum(initial, 'gz') + sum(signedIn, 'gz') + sum(client, 'gz'))} with the server client)`,
  );
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
