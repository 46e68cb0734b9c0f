import path from 'node:path';
import { DEFAULT_MEMORY_BYTES as DEFAULT_PRINTER_MEMORY_BYTES } from './printer/emulator';

/** Limits on sign-in codes; see auth.ts. */
export interface SignInLimits {
  /** How long a phone waits before it may be sent another code: the app counts down 60 s. */
  resendMs: number;
  /** Codes a phone may be sent per hour; asking for one more locks it for `lockMs`. */
  codesPerHour: number;
  /** Wrong codes a phone may enter, across all its codes, before it is locked for `lockMs`. */
  maxWrong: number;
  lockMs: number;
  /** Phones with codes or limits in memory; a new phone beyond it is asked to wait. */
  maxPhones: number;
  /** Requests per minute from one client address to each sign-in endpoint. */
  perAddressPerMinute: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  resendMs: 60_000,
  codesPerHour: 5,
  maxWrong: 5,
  lockMs: 15 * 60_000,
  maxPhones: 100_000,
  perAddressPerMinute: 20,
};

export const DEFAULT_DEV_ORDERS_PER_MINUTE = 30;

/** Settings of the demo back-office; every one can be set from the environment. */
export interface BackofficeConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** Folder of the web export served at "/". */
  webDist: string;
  /** Demo mode: development endpoints exist and OTPs are printed. */
  demo: boolean;
  /** Fault injection endpoints exist (tests only). */
  faults: boolean;
  printerHost: string;
  /** The printer port the app prints to (the port of every branch printer). */
  printerPort: number;
  /**
   * Where the in-process printer emulator listens; the bridge hands it the jobs sent to
   * printerHost:printerPort. Tests give it a free port of their own.
   */
  printerEmulatorPort: number;
  /** Whether to run the printer emulator in this process. */
  printerEmulator: boolean;
  /** Printer used when a branch has none (the app's default printer setting). */
  defaultPrinterIp: string;
  /** Rough number of orders seeded on first start. */
  seedOrders: number;
  signIn: SignInLimits;
  /** Requests to place demo orders (each up to 100 orders) per client address per minute. */
  devOrdersPerMinute: number;
  /** Estimated bytes of printouts the printer emulator keeps; the oldest go first. */
  printerMemoryBytes: number;
  /** Delete the database and the uploads before starting. */
  reset: boolean;
  log: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw === '') return fallback;
  return raw === '1' || raw.toLowerCase() === 'true' || raw.toLowerCase() === 'yes';
}

function port(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

function whole(
  raw: string | undefined,
  fallback: number,
  name: string,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  return n;
}

const positive = (raw: string | undefined, fallback: number, name: string) =>
  whole(raw, fallback, name, 1, 1_000_000);

const DAY_MS = 24 * 3600_000;

function readSignInLimits(env: NodeJS.ProcessEnv): SignInLimits {
  const d = DEFAULT_SIGN_IN_LIMITS;
  return {
    resendMs: whole(
      env.BACKOFFICE_OTP_RESEND_MS,
      d.resendMs,
      'BACKOFFICE_OTP_RESEND_MS',
      0,
      DAY_MS,
    ),
    codesPerHour: positive(env.BACKOFFICE_OTP_PER_HOUR, d.codesPerHour, 'BACKOFFICE_OTP_PER_HOUR'),
    maxWrong: positive(env.BACKOFFICE_OTP_MAX_WRONG, d.maxWrong, 'BACKOFFICE_OTP_MAX_WRONG'),
    lockMs: whole(env.BACKOFFICE_OTP_LOCK_MS, d.lockMs, 'BACKOFFICE_OTP_LOCK_MS', 1000, DAY_MS),
    maxPhones: positive(env.BACKOFFICE_OTP_MAX_PHONES, d.maxPhones, 'BACKOFFICE_OTP_MAX_PHONES'),
    perAddressPerMinute: positive(
      env.BACKOFFICE_SIGNIN_PER_MINUTE,
      d.perAddressPerMinute,
      'BACKOFFICE_SIGNIN_PER_MINUTE',
    ),
  };
}

export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
): BackofficeConfig {
  const resolve = (p: string) => path.resolve(process.cwd(), p);
  const printerHost = env.PRINTER_HOST || '127.0.0.1';
  return {
    host: env.BACKOFFICE_HOST || '127.0.0.1',
    port: port(env.BACKOFFICE_PORT, 8080, 'BACKOFFICE_PORT'),
    dbPath: env.BACKOFFICE_DB
      ? resolve(env.BACKOFFICE_DB)
      : path.join(REPO_ROOT, '.data', 'backoffice.sqlite'),
    webDist: env.BACKOFFICE_WEB_DIST
      ? resolve(env.BACKOFFICE_WEB_DIST)
      : path.join(REPO_ROOT, 'dist'),
    demo: flag(env.BACKOFFICE_DEMO, false),
    faults: flag(env.BACKOFFICE_FAULTS, false),
    printerHost,
    printerPort: port(env.PRINTER_PORT, 9100, 'PRINTER_PORT'),
    printerEmulatorPort: env.PRINTER_EMULATOR_PORT
      ? port(env.PRINTER_EMULATOR_PORT, 9100, 'PRINTER_EMULATOR_PORT')
      : port(env.PRINTER_PORT, 9100, 'PRINTER_PORT'),
    printerEmulator: flag(env.BACKOFFICE_PRINTER_EMULATOR, true),
    defaultPrinterIp: env.EXPO_PUBLIC_DEFAULT_PRINTER_IP || printerHost,
    seedOrders: positive(env.BACKOFFICE_SEED_ORDERS, 400, 'BACKOFFICE_SEED_ORDERS'),
    signIn: readSignInLimits(env),
    devOrdersPerMinute: positive(
      env.BACKOFFICE_DEV_ORDERS_PER_MINUTE,
      DEFAULT_DEV_ORDERS_PER_MINUTE,
      'BACKOFFICE_DEV_ORDERS_PER_MINUTE',
    ),
    printerMemoryBytes: whole(
      env.BACKOFFICE_PRINTER_MEMORY_BYTES,
      DEFAULT_PRINTER_MEMORY_BYTES,
      'BACKOFFICE_PRINTER_MEMORY_BYTES',
      64 * 1024,
      1024 * 1024 * 1024,
    ),
    reset: argv.includes('--reset') || flag(env.BACKOFFICE_RESET, false),
    log: flag(env.BACKOFFICE_LOG, false),
  };
}
