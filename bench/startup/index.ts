// Start-up time of the web app in Chromium: from opening the page with a stored session to
// the dashboard's counts on screen, beside the same measure for a blank Expo web page built
// here from the project's own packages. Prints every run, the medians and their ratio.
//
//   npx tsx bench/startup/index.ts [--runs=7]
//
// Both pages are exported with `expo export -p web` and served by the demo back-office (the
// blank one from a second instance), each run in a fresh browser context (empty cache).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { readConfig, REPO_ROOT } from '../../backoffice/config';
import { startBackoffice, type Running } from '../../backoffice/main';
import { ensureWebExport } from '../../backoffice/webExport';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';

const ADMIN = '9000000001';
const BLANK_TEXT = 'Blank page ready';
const OUT = path.join(REPO_ROOT, 'bench', '.out', 'startup');

function arg(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.split('=')[1]) : fallback;
  if (!Number.isInteger(n) || n < 1 || n > 100) throw new Error(`--${name} must be 1..100`);
  return n;
}
const RUNS = arg('runs', 7);

/** A blank Expo web project next to the app, resolving every package from the app's own. */
function writeBlankProject(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'startup-blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'startup-blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const root = ${JSON.stringify(REPO_ROOT)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      'function Blank() {',
      `  return React.createElement(View, null, React.createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));`,
      '}',
      'registerRootComponent(Blank);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

function exportBlank(project: string, outDir: string): Promise<void> {
  const cli = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(cli, ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`blank export failed (exit ${code}):\n${output.slice(-3000)}`)),
    );
  });
}

async function serve(webDist: string, dataDir: string): Promise<Running> {
  const config = readConfig(
    {
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: '0',
      BACKOFFICE_DB: path.join(dataDir, 'backoffice.sqlite'),
      BACKOFFICE_WEB_DIST: webDist,
      BACKOFFICE_DEMO: '1',
      BACKOFFICE_PRINTER_EMULATOR: '0',
    },
    [],
  );
  return startBackoffice(config, { log: () => {}, onOtp: () => {} });
}

async function json(res: Response, what: string): Promise<any> {
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status}`);
  return res.json();
}

/** Signs the administrator in over the API: the record the app stores, and its branch name. */
async function session(url: string) {
  const post = (p: string, body: unknown) =>
    fetch(`${url}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await json(await post('/v1/delivery-login', { phone: ADMIN }), 'login');
  const { otp } = await json(await fetch(`${url}/api/dev/otp/${ADMIN}`), 'otp');
  const verify = await json(await post('/v1/verify-otp', { phone: ADMIN, otp }), 'verify');
  const home = await json(
    await fetch(`${url}/api/v1/delivery-home`, {
      headers: { Authorization: `Bearer ${verify.access_token}` },
    }),
    'dashboard',
  );
  const branchName = home?.branch?.branch_name;
  if (typeof branchName !== 'string' || !branchName) throw new Error('the dashboard has no branch');
  // The persisted record as the app writes it on the web: each slice JSON-encoded.
  const root = JSON.stringify({
    user: JSON.stringify({ user: verify.delivery, token: verify.access_token }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  return { root, branchName };
}

/** Milliseconds from the start of navigation until `text` is on the page. */
async function timeToText(browser: Browser, url: string, text: string, root?: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (root) {
      await context.addInitScript((value) => window.localStorage.setItem('root', value), root);
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (t) => (document.body?.innerText.includes(t) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });

  const appDist = path.join(OUT, 'app');
  const exported = await ensureWebExport({
    outDir: appDist,
    apiBaseUrl: '/api',
    log: console.log,
    logFile: path.join(OUT, 'app-export.log'),
  });
  if (!exported.ok)
    throw new Error(`app export failed: ${exported.reason}\n${exported.output ?? ''}`);

  const blankProject = path.join(OUT, 'blank-src');
  const blankDist = path.join(OUT, 'blank-web');
  console.log('Exporting the blank Expo page...');
  writeBlankProject(blankProject);
  await exportBlank(blankProject, blankDist);

  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-startup-'));
  fs.mkdirSync(path.join(data, 'app'));
  fs.mkdirSync(path.join(data, 'blank'));
  const servers: Running[] = [];
  let browser: Browser | null = null;
  try {
    const app = await serve(appDist, path.join(data, 'app'));
    servers.push(app);
    const blank = await serve(blankDist, path.join(data, 'blank'));
    servers.push(blank);
    const { root, branchName } = await session(app.url);
    const dashboardText = `Today Orders: ${branchName}`;

    browser = await chromium.launch({ executablePath });
    // One unmeasured run each warms the servers and the disk cache.
    await timeToText(browser, blank.url, BLANK_TEXT);
    await timeToText(browser, app.url, dashboardText, root);

    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(await timeToText(browser, blank.url, BLANK_TEXT));
      appTimes.push(await timeToText(browser, app.url, dashboardText, root));
      console.log(`run ${i + 1}: blank ${ms(blankTimes[i])}, app dashboard ${ms(appTimes[i])}`);
    }
    const b = median(blankTimes);
    const a = median(appTimes);
    console.log(`\nmedian of ${RUNS} runs (Chromium ${browser.version()}):`);
    console.log(`  blank Expo web page, text on screen:     ${ms(b)}`);
    console.log(`  app with a stored session, counts shown: ${ms(a)}`);
    console.log(`  ratio app / blank: ${(a / b).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const s of servers) await s.stop();
    fs.rmSync(data, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
