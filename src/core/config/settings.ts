import { Platform } from 'react-native';

// Deployment settings, inlined at build time from EXPO_PUBLIC_* variables (see app.config.ts).
// Each process.env access must stay literal so the bundler can inline it.

export interface SuperAdmin {
  id: number;
  phone: number;
}

export interface AppSettings {
  apiBaseUrl: string;
  defaultPrinterIp: string;
  printerPort: number;
  printBridgeUrl: string;
  supportNumber: string;
  superAdminList: SuperAdmin[];
  escposCodePage: number;
  formTimeoutMs: number;
  /** The App Store country whose store the version check asks (ISO 3166 two letters, lower case). */
  storeCountry: string;
  /** Set when a setting is unusable; the app shows it instead of starting. */
  settingsError: string | null;
}

const DEMO_SUPER_ADMINS: SuperAdmin[] = [
  { id: 1, phone: 9000000001 },
  { id: 2, phone: 9000000002 },
];

function webOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? '';
}

/** Resolves a relative base ("/api") against the page's origin on the web. */
export function resolveBaseUrl(raw: string, os: string, origin: string): string {
  if (os === 'web' && raw.startsWith('/')) return origin.replace(/\/$/, '') + raw;
  return raw;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Returns a reason when the base address may not be used, else null. */
export function checkBaseUrl(url: string, isDev: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The server address "${url}" is not a valid URL.`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:') {
    if (LOOPBACK.test(parsed.hostname)) return null;
    if (isDev && parsed.hostname === '10.0.2.2') return null;
    return `The server address "${url}" uses plain HTTP; only HTTPS is allowed outside this device.`;
  }
  return `The server address "${url}" must use HTTPS.`;
}

function parseSuperAdmins(raw: string | undefined): SuperAdmin[] {
  if (!raw) return DEMO_SUPER_ADMINS;
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list)) {
      return list
        .filter((e) => e && typeof e === 'object')
        .map((e) => ({ id: Number(e.id), phone: Number(e.phone) }))
        .filter((e) => Number.isFinite(e.id) && Number.isFinite(e.phone));
    }
  } catch {
    // fall through to the demo list
  }
  console.warn('EXPO_PUBLIC_SUPER_ADMIN_LIST is not a JSON list; using the demo list');
  return DEMO_SUPER_ADMINS;
}

function countrySetting(raw: string | undefined): string {
  if (!raw) return 'in';
  if (/^[a-z]{2}$/i.test(raw)) return raw.toLowerCase();
  console.warn('EXPO_PUBLIC_STORE_COUNTRY is not a two-letter country code; using "in"');
  return 'in';
}

function intSetting(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: Record<string, string | undefined>, os: string, isDev: boolean) {
  const rawBase =
    env.EXPO_PUBLIC_API_BASE_URL || (os === 'web' ? '/api' : 'http://localhost:8080/api');
  const apiBaseUrl = resolveBaseUrl(rawBase, os, webOrigin());
  const settingsError = checkBaseUrl(apiBaseUrl, isDev);
  const settings: AppSettings = {
    apiBaseUrl,
    defaultPrinterIp: env.EXPO_PUBLIC_DEFAULT_PRINTER_IP || '127.0.0.1',
    printerPort: intSetting(env.EXPO_PUBLIC_PRINTER_PORT, 9100),
    printBridgeUrl: (env.EXPO_PUBLIC_PRINT_BRIDGE_URL || webOrigin()).replace(/\/$/, ''),
    supportNumber: env.EXPO_PUBLIC_SUPPORT_NUMBER || '90000 12345',
    superAdminList: parseSuperAdmins(env.EXPO_PUBLIC_SUPER_ADMIN_LIST),
    escposCodePage: intSetting(env.EXPO_PUBLIC_ESCPOS_CODE_PAGE, 16),
    formTimeoutMs: intSetting(env.EXPO_PUBLIC_FORM_TIMEOUT_MS, 120000),
    storeCountry: countrySetting(env.EXPO_PUBLIC_STORE_COUNTRY),
    settingsError,
  };
  if (settingsError) console.error(`[settings] ${settingsError}`);
  return settings;
}

export const Settings: AppSettings = readSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_DEFAULT_PRINTER_IP: process.env.EXPO_PUBLIC_DEFAULT_PRINTER_IP,
    EXPO_PUBLIC_PRINTER_PORT: process.env.EXPO_PUBLIC_PRINTER_PORT,
    EXPO_PUBLIC_PRINT_BRIDGE_URL: process.env.EXPO_PUBLIC_PRINT_BRIDGE_URL,
    EXPO_PUBLIC_SUPPORT_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_NUMBER,
    EXPO_PUBLIC_SUPER_ADMIN_LIST: process.env.EXPO_PUBLIC_SUPER_ADMIN_LIST,
    EXPO_PUBLIC_ESCPOS_CODE_PAGE: process.env.EXPO_PUBLIC_ESCPOS_CODE_PAGE,
    EXPO_PUBLIC_FORM_TIMEOUT_MS: process.env.EXPO_PUBLIC_FORM_TIMEOUT_MS,
    EXPO_PUBLIC_STORE_COUNTRY: process.env.EXPO_PUBLIC_STORE_COUNTRY,
  },
  Platform.OS,
  typeof __DEV__ !== 'undefined' && __DEV__,
);
