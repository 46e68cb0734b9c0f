// Cold start of the web app in Chromium, side by side with a blank Expo web app of the same
// SDK, both exported here and served the same way by the demo back-office:
//   - signed out: until the sign-in screen's first text is drawn, against the blank app's text;
//     then until its phone field is on top taking typing that reaches the app (the page's
//     pre-drawn field, whose text the app takes over, or the app's own), and until the app's
//     own field is (the take-over); and how long the page's first script, which decides by
//     the stored session before the first paint, took to arrive;
//   - stored session: until the dashboard's counts are drawn, against the blank app that first
//     makes one API round trip;
// each under the phone profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU slowed
// 4x, applied through the DevTools protocol) and without throttling. Prints the medians, the
// bytes and requests on the wire, and the ratios. Every load runs in a fresh context (empty cache).
//
//   npm run bench:startup -- [--runs=5] [--app=<web export dir>] [--br] [--shots=<name>]
//
// Without --app the app is exported first (as the browser tests export it); with it, a given
// export is measured, e.g. one kept from an older commit. The browser is offered gzip only,
// unless --br lets it take the Brotli files as it otherwise would. Screenshots of the sign-in
// screen and the dashboard, once all is in, go to bench/.out/startup/screens-<name>/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { REPO_ROOT } from '../../backoffice/config';
import type { Running } from '../../backoffice/main';
import { precompressExport } from '../../scripts/precompress';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { BLANK_ANSWERED_TEXT, BLANK_TEXT, exportBlank } from './blank';
import { loadPage, PROFILES, type Load, type Profile } from './loadPage';
import { serveExport } from '../serve';
import { apiSession, json } from '../session';
import { webDistFor } from '../webDist';

const ADMIN = '9000000001';
const SIGN_IN_TEXT = 'Enter Phone number';
const SIGN_IN_FIELD = 'Mobile Number';
const OUT = path.join(REPO_ROOT, 'bench', '.out', 'startup');

function arg(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.split('=')[1]) : fallback;
  if (!Number.isInteger(n) || n < 1 || n > 50) throw new Error(`--${name} must be 1..50`);
  return n;
}
const RUNS = arg('runs', 5);
const GIVEN_APP = process.argv.find((a) => a.startsWith('--app='))?.slice('--app='.length);
const ENCODINGS = process.argv.includes('--br') ? ['br', 'gzip'] : ['gzip'];
const SHOTS = process.argv.find((a) => a.startsWith('--shots='))?.slice('--shots='.length);
const SHOTS_NAME = SHOTS ?? (GIVEN_APP ? 'given' : 'app');
if (!/^[\w.-]{1,40}$/.test(SHOTS_NAME)) throw new Error('--shots must be a plain name');

/** Signs the administrator in over the API: the persisted record as the web app writes it. */
async function session(url: string) {
  const { token, root } = await apiSession(url, ADMIN);
  const home = await json(
    await fetch(`${url}/api/v1/delivery-home`, { headers: { Authorization: `Bearer ${token}` } }),
    'dashboard',
  );
  const branchName = home?.branch?.branch_name;
  if (typeof branchName !== 'string' || !branchName) throw new Error('the dashboard has no branch');
  return { root, branchName };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** The medians of a case's loads. */
type Summary = Omit<Load, 'scriptEncodings'> & { encodings: string };

const medianOf = (xs: (number | undefined)[]) => {
  const known = xs.filter((x): x is number => x !== undefined);
  return known.length ? median(known) : undefined;
};

function summarise(loads: Load[]): Summary {
  return {
    ms: median(loads.map((l) => l.ms)),
    fieldMs: medianOf(loads.map((l) => l.fieldMs)),
    appFieldMs: medianOf(loads.map((l) => l.appFieldMs)),
    gateMs: medianOf(loads.map((l) => l.gateMs)),
    fontMs: median(loads.map((l) => l.fontMs)),
    bytesAtText: median(loads.map((l) => l.bytesAtText)),
    requestsAtText: median(loads.map((l) => l.requestsAtText)),
    bytes: median(loads.map((l) => l.bytes)),
    requests: median(loads.map((l) => l.requests)),
    encodings: [...new Set(loads.flatMap((l) => [...l.scriptEncodings]))].join('+') || 'none',
  };
}

function row(label: string, s: Summary): string {
  return [
    label.padEnd(32),
    ms(s.ms).padStart(8),
    ms(s.fontMs).padStart(10),
    `${kb(s.bytesAtText)} / ${s.requestsAtText}`.padStart(14),
    `${kb(s.bytes)} / ${s.requests}`.padStart(14),
    `  ${s.encodings}`,
  ].join('');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });

  const appDist = await webDistFor(GIVEN_APP, path.join(OUT, 'app'));

  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-startup-'));
  const servers: Running[] = [];
  let browser: Browser | null = null;
  try {
    console.log('Exporting the blank Expo app...');
    const blankDist = path.join(temp, 'blank-web');
    await exportBlank(path.join(temp, 'blank-src'), blankDist);
    // Served the same way as the app: with the compressed siblings the app's export gets.
    precompressExport(blankDist);

    fs.mkdirSync(path.join(temp, 'app-data'));
    fs.mkdirSync(path.join(temp, 'blank-data'));
    const app = await serveExport(appDist, path.join(temp, 'app-data'));
    servers.push(app);
    const blank = await serveExport(blankDist, path.join(temp, 'blank-data'));
    servers.push(blank);
    const appSession = await session(app.url);
    const blankSession = await session(blank.url);
    const dashboardText = `Today Orders: ${appSession.branchName}`;

    browser = await chromium.launch({ executablePath });
    const cases = [
      { label: 'blank app', url: blank.url, text: BLANK_TEXT },
      { label: 'app: sign-in screen', url: app.url, text: SIGN_IN_TEXT, field: SIGN_IN_FIELD },
      {
        label: 'blank app + 1 API round trip',
        url: blank.url,
        text: BLANK_ANSWERED_TEXT,
        root: blankSession.root,
      },
      {
        label: 'app: stored session, dashboard',
        url: app.url,
        text: dashboardText,
        root: appSession.root,
      },
    ];
    // One unmeasured load of each warms the servers and the disk cache.
    const load = (c: (typeof cases)[number], profile: Profile) =>
      loadPage(browser!, c.url, c.text, profile, {
        root: c.root,
        encodings: ENCODINGS,
        field: c.field,
      });
    for (const c of cases) await load(c, PROFILES.unthrottled);
    const shots = path.join(OUT, `screens-${SHOTS_NAME}`);
    fs.mkdirSync(shots, { recursive: true });
    for (const [k, file] of [
      [1, 'sign-in.png'],
      [3, 'dashboard.png'],
    ] as const) {
      const c = cases[k];
      await loadPage(browser, c.url, c.text, PROFILES.unthrottled, {
        root: c.root,
        encodings: ENCODINGS,
        field: c.field,
        screenshot: path.join(shots, file),
      });
    }

    const results = new Map<Profile, Summary[]>();
    for (const profile of [PROFILES.unthrottled, PROFILES.throttled]) {
      const loads: Load[][] = cases.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, c] of cases.entries()) {
          loads[k].push(await load(c, profile));
        }
        console.log(
          `${profile.name} run ${i + 1}: ${cases.map((c, k) => `${c.label} ${ms(loads[k][i].ms)}`).join(', ')}`,
        );
      }
      results.set(profile, loads.map(summarise));
    }

    console.log(`\nApp export: ${path.relative(process.cwd(), appDist) || appDist}`);
    console.log(`Screenshots: ${path.relative(process.cwd(), shots)}`);
    console.log(`Medians of ${RUNS} cold loads, Chromium ${browser.version()}, window 412x915.`);
    console.log(
      '"drawn": the text is on screen; "in its font": and every font it asked for is in;',
    );
    console.log(
      'bytes / requests on the wire until the text is drawn, and once the network is quiet.',
    );
    for (const [profile, s] of results) {
      console.log(`\n${profile.name}: ${profile.describe}`);
      console.log(
        `${''.padEnd(32)}${'drawn'.padStart(8)}${'in its font'.padStart(12)}${'until drawn'.padStart(14)}${'all'.padStart(14)}  JS encoding`,
      );
      cases.forEach((c, k) => console.log(row(c.label, s[k])));
      const throttled = profile === PROFILES.throttled;
      const target = (t: string) => (throttled ? `  (target ${t})` : '');
      const ratio = (n: number | undefined, of: number) =>
        n === undefined ? 'n/a' : (n / of).toFixed(2);
      const field = s[1];
      console.log(
        `  sign-in field takes typing that reaches the app: ${field.fieldMs === undefined ? 'n/a' : ms(field.fieldMs)}; ` +
          `the app's own field: ${field.appFieldMs === undefined ? 'n/a' : ms(field.appFieldMs)}`,
      );
      console.log(
        `  the page's first script (stored-session decision, before the first paint): ${field.gateMs === undefined ? 'none' : ms(field.gateMs)}`,
      );
      console.log(
        `  ratio sign-in text / blank:         ${ratio(field.ms, s[0].ms)}${target('at most 1.0')}`,
      );
      console.log(
        `  ratio typing / blank:               ${ratio(field.fieldMs, s[0].ms)}${target('at most 1.5')}` +
          `; the app's own field ${ratio(field.appFieldMs, s[0].ms)}`,
      );
      console.log(
        `  ratio dashboard / (blank + 1 call): ${ratio(s[3].ms, s[2].ms)}${target('at most 2')}`,
      );
      if (throttled)
        console.log(
          `  sign-in bytes on the wire, all: ${kb(field.bytes)}  (target at most 400 KB)`,
        );
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.stop();
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
