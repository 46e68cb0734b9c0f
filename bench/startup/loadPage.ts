import type { Browser } from 'playwright-core';

export interface Profile {
  name: string;
  describe: string;
  /** DevTools network conditions and CPU slow-down, or none. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate?: number;
}

// Lighthouse's mobile profile; its kbit are 1024 bits.
export const PROFILES = {
  unthrottled: { name: 'unthrottled', describe: 'loopback, full CPU' },
  throttled: {
    name: 'throttled',
    describe: '150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower',
    network: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
    cpuRate: 4,
  },
} satisfies Record<string, Profile>;

export interface Load {
  /** From the start of navigation until the text is on screen. */
  ms: number;
  /** Until, in addition, every font the page had asked for by then has arrived. */
  fontMs: number;
  bytesAtText: number;
  requestsAtText: number;
  /** Once the network has been quiet for a second. */
  bytes: number;
  requests: number;
  /** Content-Encoding of the scripts received. */
  scriptEncodings: Set<string>;
}

declare global {
  interface Window {
    __benchText?: number;
    __benchFonts?: number;
  }
}

const QUIET_MS = 1000;

/** One cold load of `url` in a fresh context, until `text` is drawn and the network is quiet. */
export async function loadPage(
  browser: Browser,
  url: string,
  text: string,
  profile: Profile,
  opts: { root?: string; encodings?: string[]; screenshot?: string } = {},
): Promise<Load> {
  const { root, encodings, screenshot } = opts;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (root) {
      await context.addInitScript(`window.localStorage.setItem('root', ${JSON.stringify(root)});`);
    }
    // Checked once a frame. The fonts are looked at one frame later, once the frame that drew
    // the text has been laid out and has asked for its fonts. A string, because tsx would wrap
    // a function in helpers the page does not have.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const tick = () => {
        if (window.__benchText === undefined) {
          if (document.body && document.body.innerText.includes(wanted))
            window.__benchText = performance.now();
          requestAnimationFrame(tick);
          return;
        }
        if (document.fonts.status === 'loaded') window.__benchFonts = window.__benchText;
        else document.fonts.ready.then(() => (window.__benchFonts = performance.now()));
      };
      requestAnimationFrame(tick);
    })();`);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Chromium would take Brotli; this narrows what it offers, e.g. to gzip alone.
    // (An experimental command that Playwright's protocol types do not list.)
    const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>;
    if (encodings) await send('Network.setAcceptedEncodings', { encodings });
    if (profile.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    if (profile.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });

    const inFlight = new Set<string>();
    // Finished loads as [seconds on the protocol's clock, bytes]; the page's own clock starts
    // with the document's request, which maps the two.
    const finished: [number, number][] = [];
    const started: number[] = [];
    let navigationStart: number | null = null;
    let lastActivity = Date.now();
    const scriptEncodings = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      if (e.type === 'Document' && navigationStart === null) navigationStart = e.timestamp;
      if (!inFlight.has(e.requestId)) started.push(e.timestamp);
      inFlight.add(e.requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Script') return;
      const enc = Object.entries(e.response.headers).find(
        ([k]) => k.toLowerCase() === 'content-encoding',
      )?.[1];
      scriptEncodings.add(enc ? String(enc) : 'identity');
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (!inFlight.delete(e.requestId)) return;
      finished.push([e.timestamp, e.encodedDataLength]);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (inFlight.delete(e.requestId)) lastActivity = Date.now();
    });

    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(() => window.__benchText, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    const ms = (await drawn.jsonValue()) as number;
    const fonts = await page.waitForFunction(() => window.__benchFonts, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    const fontMs = (await fonts.jsonValue()) as number;

    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    if (screenshot) await page.screenshot({ path: screenshot });
    const byText = (t: number) => navigationStart !== null && (t - navigationStart) * 1000 <= ms;
    return {
      ms,
      fontMs,
      bytesAtText: finished.filter(([t]) => byText(t)).reduce((n, [, b]) => n + b, 0),
      requestsAtText: started.filter(byText).length,
      bytes: finished.reduce((n, [, b]) => n + b, 0),
      requests: started.length,
      scriptEncodings,
    };
  } finally {
    await context.close();
  }
}
