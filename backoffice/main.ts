import { readConfig, type BackofficeConfig } from './config';
import { getMeta } from './db';
import { startPrinterHost, type PrinterHost } from './printerHost';
import { DEMO_ACCOUNTS } from './seed';
import { buildServer, type Backoffice } from './server';
import { localDate } from './dates';

export interface Running {
  url: string;
  backoffice: Backoffice;
  printer: PrinterHost;
  stop(): Promise<void>;
}

/** Starts the back-office with the printer emulator and the print bridge. */
export async function startBackoffice(
  config: BackofficeConfig,
  opts: { log?: (msg: string) => void; onOtp?: (phone: string, code: string) => void } = {},
): Promise<Running> {
  const log = opts.log ?? ((msg: string) => console.log(msg));
  const printer = await startPrinterHost({
    runEmulator: config.printerEmulator,
    host: config.printerHost,
    port: config.printerEmulatorPort,
    memoryBytes: config.printerMemoryBytes,
    log,
  });
  let backoffice: Backoffice;
  try {
    backoffice = await buildServer(config, {
      printer,
      log,
      onOtp: opts.onOtp ?? ((phone, code) => log(`OTP for ${phone}: ${code} (valid 5 minutes)`)),
    });
    await backoffice.app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await printer.close();
    throw err;
  }
  const address = backoffice.app.server.address() as { port: number };
  const url = `http://${config.host}:${address.port}`;
  let stopping: Promise<void> | null = null;
  return {
    url,
    backoffice,
    printer,
    stop: () =>
      (stopping ??= (async () => {
        await backoffice.close();
        await printer.close();
      })()),
  };
}

/** What answers where the back-office is to listen: nothing, a back-office or something else. */
export type PortOwner = 'free' | 'backoffice' | 'other';

// Errors that mean nothing listens there (or the host is not this machine's): the listen
// itself will then say what is wrong.
const NOTHING_THERE = ['ECONNREFUSED', 'EADDRNOTAVAIL', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND'];

export async function portOwner(config: BackofficeConfig): Promise<PortOwner> {
  if (config.port === 0) return 'free';
  const host = config.host === '0.0.0.0' ? '127.0.0.1' : config.host === '::' ? '::1' : config.host;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
  try {
    const res = await fetch(`${origin}/api/health`, { signal: AbortSignal.timeout(3000) });
    const body = (await res.json().catch(() => null)) as { ok?: unknown } | null;
    return res.ok && body?.ok === true && 'seeded_for' in body ? 'backoffice' : 'other';
  } catch (err) {
    const code = ((err as Error).cause as { code?: string } | undefined)?.code;
    return code && NOTHING_THERE.includes(code) ? 'free' : 'other';
  }
}

/**
 * What to say, before anything else is tried, when the back-office's address is taken: most
 * often the demo started earlier is still running. Empty when the address is free.
 */
export async function addressTakenLines(config: BackofficeConfig): Promise<string[]> {
  const owner = await portOwner(config);
  const url = `http://${config.host}:${config.port}`;
  if (owner === 'backoffice')
    return [
      `The demo is probably already running at ${url}: a back-office answers there.`,
      'Open that address in a browser, or stop the other one (Ctrl-C where it runs) and start again.',
      'To run a second one beside it, give it its own BACKOFFICE_PORT, PRINTER_EMULATOR_PORT and BACKOFFICE_DB.',
    ];
  if (owner === 'other')
    return [
      `Port ${config.port} on ${config.host} is already in use, and not by a back-office that answers.`,
      'Stop the program that holds it, or set BACKOFFICE_PORT to another port.',
    ];
  return [];
}

export function summaryLines(running: Running, config: BackofficeConfig): string[] {
  const seededFor = getMeta(running.backoffice.db, 'seeded_for');
  const lines = [
    `Nuvaro back-office: ${running.url}  (API ${running.url}/api, printer page ${running.url}/printer)`,
    `Database: ${config.dbPath}${seededFor ? ` (seeded for ${seededFor})` : ''}`,
  ];
  if (seededFor && seededFor !== localDate(new Date())) {
    lines.push(
      '  The demo orders were seeded for another day; start with --reset for orders today and tomorrow.',
    );
  }
  lines.push(
    running.printer.emulator
      ? `Printer emulator: ${config.printerHost}:${running.printer.emulator.port}`
      : 'Printer emulator: not running',
  );
  if (config.demo) {
    lines.push('Demo accounts (sign in with the number; the OTP is printed here):');
    for (const a of DEMO_ACCOUNTS) lines.push(`  ${a.phone}  ${a.role}`);
    lines.push('  any other 10-digit number starting 6-9 registers a new delivery partner');
  }
  if (config.faults) lines.push('Fault injection is ON (/api/dev/faults).');
  return lines;
}

if (require.main === module) {
  const config = readConfig();
  addressTakenLines(config)
    .then((taken) => {
      if (taken.length) {
        for (const line of taken) console.error(line);
        process.exit(1);
      }
      return startBackoffice(config);
    })
    .then((running) => {
      for (const line of summaryLines(running, config)) console.log(line);
      // Tests wait for this line.
      console.log(`READY ${running.url}`);
      const stop = () => {
        running.stop().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((err) => {
      console.error(`The back-office could not start: ${(err as Error).message}`);
      process.exit(1);
    });
  process.on('unhandledRejection', (err) => console.error('unhandled rejection:', err));
}
