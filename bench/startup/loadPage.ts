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
  /**
   * With `field`: until a field with that placeholder is on top at its centre, taking typing
   * (on the pre-drawn page the app takes what was typed over); and until that field is the
   * app's own (inside the root the app draws into).
   */
  fieldMs?: number;
  appFieldMs?: number;
  /** How long the page's first script (the stored-session decision) took to arrive. */
  gateMs?: number;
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
    __benchField?: number;
    __benchAppField?: number;
  }
}

const QUIET_MS = 1000;

/** One cold load of `url` in a fresh context, until `text` is drawn and the network is quiet. */
export async function loadPage(
  browser: Browser,
  url: string,
  text: string,
  profile: Profile,
  opts: { root?: string; encodings?: string[]; screenshot?: string; field?: string } = {},
): Promise<Load> {
  const { root, encodings, screenshot, field } = opts;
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
    if (field) {
      await context.addInitScript(`(() => {
        const onTop = (input) => {
          const box = input.getBoundingClientRect();
          return box.width > 0 &&
            document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === input;
        };
        const tick = () => {
          const inputs = [...document.querySelectorAll(${JSON.stringify(`input[placeholder="${field}"]`)})];
          const top = inputs.find((i) => !i.disabled && !i.readOnly && onTop(i));
          if (top && window.__benchField === undefined) window.__benchField = performance.now();
          if (top && top.closest('#root')) window.__benchAppField = performance.now();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })();`);
    }

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Chromium would take Brotli; this narrows what it offers, e.g. to gzip alone. (Newer
    // Chromiums have dropped the protocol's own command for it; the header does the same.)
    if (encodings)
      await cdp.send('Network.setExtraHTTPHeaders', {
        headers: { 'Accept-Encoding': encodings.join(', ') },
      });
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
    const at = async (name: '__benchField' | '__benchAppField') =>
      (await (
        await page.waitForFunction((n) => window[n], name, { polling: 100, timeout: 60_000 })
      ).jsonValue()) as number;
    const fieldMs = field ? await at('__benchField') : undefined;
    const appFieldMs = field ? await at('__benchAppField') : undefined;

    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    if (screenshot) await page.screenshot({ path: screenshot });
    const gateMs = await page.evaluate(() => {
      const gate = performance
        .getEntriesByType('resource')
        .find((e) => /\/signInGate-[0-9a-f]+\.js$/.test(e.name)) as
        PerformanceResourceTiming | undefined;
      return gate ? gate.responseEnd - gate.startTime : undefined;
    });
    const byText = (t: number) => navigationStart !== null && (t - navigationStart) * 1000 <= ms;
    return {
      ms,
      fieldMs,
      appFieldMs,
      gateMs,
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
