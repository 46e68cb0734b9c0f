import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompressExport } from '../scripts/precompress';
import { writeSignInPage } from '../scripts/signInPage';
import { writeWebFonts } from '../scripts/webFonts';
import { REPO_ROOT } from './config';

/**
 * Metro's tree shaking, for web exports only: it takes about 18 KB gzipped off the page the
 * sign-in screen waits for. The phones' bundles are built without it (`.ci/run` and
 * `export:web` set the same two variables).
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

// Exports the web app with `expo export -p web` when the folder is missing or older than
// the app's sources. A stamp written after a finished export records the base address and
// the newest source time, so a half-done or differently configured export is redone. Before
// the export the web fonts are cut again if the icons or weights in use changed; after it,
// the sign-in screen is drawn into the page with the page's first script beside it
// (scripts/signInPage) and every file gets its Brotli and gzip siblings.

const SOURCES = [
  'src',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'app.json',
  'package.json',
  'assets',
  'babel.config.js',
  'bundling',
  'scripts/signInPage',
  'patches',
  'metro.config.js',
  'tsconfig.json',
  'tsconfig.web.json',
];
const STAMP = '.nuvaro-export.json';

interface Stamp {
  apiBaseUrl: string;
  newestSourceMs: number;
  builtAt: string;
}

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.tsx?$/.test(p) ? 0 : st.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function newestSourceMs(root = REPO_ROOT): number {
  return Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
}

export function exportState(
  outDir: string,
  apiBaseUrl: string,
  root = REPO_ROOT,
): { fresh: boolean; reason: string } {
  if (!fs.existsSync(path.join(outDir, 'index.html')))
    return { fresh: false, reason: 'no web export yet' };
  let stamp: Stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return { fresh: false, reason: 'the web export was not made by this script' };
  }
  if (stamp.apiBaseUrl !== apiBaseUrl)
    return { fresh: false, reason: `the export points at ${stamp.apiBaseUrl}` };
  if (newestSourceMs(root) > stamp.newestSourceMs)
    return { fresh: false, reason: 'the app sources changed since the export' };
  return { fresh: true, reason: 'up to date' };
}

export interface ExportResult {
  ok: boolean;
  built: boolean;
  reason: string;
  /** The tail of the export's output when it failed. */
  output?: string;
}

export async function ensureWebExport(opts: {
  outDir: string;
  apiBaseUrl: string;
  log: (msg: string) => void;
  /** Show the exporter's output as it runs (npm start) or keep it for a failure report (tests). */
  inherit?: boolean;
  logFile?: string;
  root?: string;
}): Promise<ExportResult> {
  const root = opts.root ?? REPO_ROOT;
  const state = exportState(opts.outDir, opts.apiBaseUrl, root);
  if (state.fresh) return { ok: true, built: false, reason: state.reason };
  opts.log(
    `Exporting the web app into ${path.relative(process.cwd(), opts.outDir) || opts.outDir} (${state.reason}); this takes a minute...`,
  );
  if (root === REPO_ROOT) {
    try {
      await writeWebFonts(opts.log);
    } catch (err) {
      return {
        ok: false,
        built: false,
        reason: 'the web fonts could not be cut',
        output: (err as Error).message,
      };
    }
  }
  const startedNewest = newestSourceMs(root);
  const localCli = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const [cmd, args] = fs.existsSync(localCli)
    ? [localCli, ['export', '-p', 'web', '--output-dir', opts.outDir]]
    : ['npx', ['expo', 'export', '-p', 'web', '--output-dir', opts.outDir]];
  const logStream = opts.logFile ? fs.createWriteStream(opts.logFile) : null;
  let tail = '';
  const code = await new Promise<number>((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: opts.apiBaseUrl,
      },
      stdio: opts.inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      logStream?.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', (err) => {
      tail += `\n${err.message}`;
      resolve(-1);
    });
    child.on('close', (c) => resolve(c ?? -1));
  });
  logStream?.end();
  if (code !== 0 || !fs.existsSync(path.join(opts.outDir, 'index.html'))) {
    return { ok: false, built: false, reason: `expo export failed (exit ${code})`, output: tail };
  }
  try {
    await writeSignInPage(opts.outDir);
  } catch (err) {
    return {
      ok: false,
      built: false,
      reason: 'the sign-in page could not be drawn',
      output: (err as Error).message,
    };
  }
  precompressExport(opts.outDir);
  const stamp: Stamp = {
    apiBaseUrl: opts.apiBaseUrl,
    newestSourceMs: startedNewest,
    builtAt: new Date().toISOString(),
  };
  fs.writeFileSync(path.join(opts.outDir, STAMP), JSON.stringify(stamp, null, 2));
  return { ok: true, built: true, reason: state.reason };
}
