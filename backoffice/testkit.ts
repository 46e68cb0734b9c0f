import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import {
  DEFAULT_DEV_ORDERS_PER_MINUTE,
  DEFAULT_SIGN_IN_LIMITS,
  type BackofficeConfig,
  type SignInLimits,
} from './config';
import { DEFAULT_MEMORY_BYTES } from './printer/emulator';
import type { PrinterHost } from './printerHost';
import { buildServer, type Backoffice } from './server';

// A back-office on a free loopback port with its own temporary database, for the
// node:test suites. The clock can be moved forward to expire codes and tokens.

/** Sign-in limits loose enough for suites that sign in often; the limits' own tests use
 * DEFAULT_SIGN_IN_LIMITS. */
export const LOOSE_SIGN_IN: SignInLimits = {
  ...DEFAULT_SIGN_IN_LIMITS,
  resendMs: 0,
  codesPerHour: 1000,
  perAddressPerMinute: 100_000,
};

export interface Kit {
  url: string;
  bo: Backoffice;
  dir: string;
  clock: { now: number; advance(ms: number): void };
  /** The last code sent to each phone, and every code sent, in order. */
  otps: Map<string, string>;
  sent: { phone: string; code: string }[];
  api(
    method: string,
    urlPath: string,
    body?: unknown,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** A JSON request from another loopback address (127.0.0.2 and so on), as another client. */
  apiFrom(address: string, method: string, urlPath: string, body?: unknown): Promise<Answer>;
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export interface Answer {
  http: number;
  contentType: string;
  body: any;
  text: string;
}

export async function startKit(
  overrides: Partial<BackofficeConfig> = {},
  opts: { now?: Date; printer?: PrinterHost } = {},
): Promise<Kit> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bo-'));
  const webDist = path.join(dir, 'web');
  fs.mkdirSync(webDist);
  fs.writeFileSync(
    path.join(webDist, 'index.html'),
    '<!doctype html><title>app</title><div id="root"></div>',
  );
  fs.mkdirSync(path.join(webDist, 'assets'));
  fs.writeFileSync(path.join(webDist, 'assets', 'app.js'), 'console.log("app")');
  const config: BackofficeConfig = {
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dir, 'bo.sqlite'),
    webDist,
    demo: true,
    faults: true,
    printerHost: '127.0.0.1',
    printerPort: 9100,
    printerEmulatorPort: 0,
    printerEmulator: false,
    defaultPrinterIp: '127.0.0.1',
    seedOrders: 400,
    signIn: LOOSE_SIGN_IN,
    devOrdersPerMinute: DEFAULT_DEV_ORDERS_PER_MINUTE,
    printerMemoryBytes: DEFAULT_MEMORY_BYTES,
    reset: false,
    log: false,
    ...overrides,
  };
  const clock = {
    now: (opts.now ?? new Date()).getTime(),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const otps = new Map<string, string>();
  const sent: Kit['sent'] = [];
  const bo = await buildServer(config, {
    clock: () => clock.now,
    onOtp: (phone, code) => {
      otps.set(phone, code);
      sent.push({ phone, code });
    },
    log: () => {},
    printer: opts.printer,
  });
  await bo.app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(bo.app.server.address() as { port: number }).port}`;

  const api: Kit['api'] = async (method, urlPath, body, token, headers = {}) => {
    const h: Record<string, string> = { ...headers };
    if (token) h.authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      h['content-type'] ??= 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(url + urlPath, { method, headers: h, body: payload });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON; callers look at `text`
    }
    return {
      http: res.status,
      contentType: res.headers.get('content-type') ?? '',
      body: parsed,
      text,
    };
  };

  const apiFrom: Kit['apiFrom'] = (address, method, urlPath, body) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        url + urlPath,
        {
          method,
          localAddress: address,
          agent: false,
          headers: payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {},
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON; callers look at `text`
            }
            resolve({
              http: res.statusCode ?? 0,
              contentType: String(res.headers['content-type'] ?? ''),
              body: parsed,
              text,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  const signIn = async (phone: string) => {
    const login = await api('POST', '/api/v1/delivery-login', { phone });
    if (login.body?.status !== 200) throw new Error(`login refused: ${login.text}`);
    const verify = await api('POST', '/api/v1/verify-otp', { phone, otp: otps.get(phone) });
    if (verify.body?.status !== 200) throw new Error(`verify refused: ${verify.text}`);
    return verify.body.access_token as string;
  };

  return {
    url,
    bo,
    dir,
    clock,
    otps,
    sent,
    api,
    apiFrom,
    signIn,
    close: async () => {
      await bo.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const ADMIN = '9000000001';
export const HIDDEN_ADMIN = '9000000002';
export const PARTNER = '9000000003';

/**
 * A JPEG of `size` bytes that passes the structure check: start of image, a JFIF header, a
 * frame, a scan with filler data and the end of image. Not a picture anyone could decode.
 */
export function jpegBytes(size = 64): Buffer {
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const head = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
  ];
  const buf = Buffer.alloc(Math.max(size, head.length + 3), 0x55);
  Buffer.from(head).copy(buf);
  buf[buf.length - 2] = 0xff;
  buf[buf.length - 1] = 0xd9;
  return buf;
}

export function fakeJpeg(size = 64): Blob {
  return new Blob([new Uint8Array(jpegBytes(size))], { type: 'image/jpeg' });
}
