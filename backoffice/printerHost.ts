import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

// Hosts the printer emulator and the web print bridge from ./printer (a separate module
// with its own owner). Until those files exist the back-office runs without them and the
// printer pages say so.

export interface PrintLine {
  align: 'left' | 'center' | 'right';
  runs: { text: string; bold: boolean; width: number; height: number }[];
}
export interface PrintJob {
  id: string | number;
  receivedAt: string;
  bytes: number;
  lines: PrintLine[];
  feedDots: number;
  cut: 'partial' | 'full' | null;
  unknown: string[];
}
export type PrinterFault = 'none' | 'refuse' | 'never-read' | 'close-mid-job' | 'slow-read';
export const PRINTER_FAULTS: readonly PrinterFault[] = [
  'none',
  'refuse',
  'never-read',
  'close-mid-job',
  'slow-read',
];

export interface PrinterEmulator {
  port: number;
  jobs(): PrintJob[];
  clearJobs(): void;
  setFault(mode: PrinterFault): void;
  close(): Promise<void>;
}

interface EmulatorModule {
  startPrinterEmulator(opts: { host?: string; port?: number }): Promise<PrinterEmulator>;
  renderJobsHtml(jobs: PrintJob[]): string;
}

export interface BridgeOptions {
  isValidToken(token: string): boolean;
  allowedHosts(): string[];
  allowedPort: number;
  allowedOrigins(): string[];
  maxBytes?: number;
  timeoutMs?: number;
}

interface BridgeModule {
  printBridge: FastifyPluginAsync<BridgeOptions>;
}

function findModule(name: string): string | null {
  for (const ext of ['.ts', '.js']) {
    const file = path.join(__dirname, 'printer', name + ext);
    if (fs.existsSync(file)) return file;
  }
  return null;
}

/** Loads ./printer/<name>; null when it is not there yet. A module that is there but fails
 * to load is reported, not hidden. */
async function load<T>(name: string, log: (msg: string) => void): Promise<T | null> {
  const file = findModule(name);
  if (!file) return null;
  try {
    return (await import(file)) as T;
  } catch (err) {
    log(`printer: could not load ${path.relative(process.cwd(), file)}: ${(err as Error).message}`);
    return null;
  }
}

export interface PrinterHost {
  emulator: PrinterEmulator | null;
  renderJobsHtml: ((jobs: PrintJob[]) => string) | null;
  bridge: FastifyPluginAsync<BridgeOptions> | null;
  close(): Promise<void>;
}

export async function startPrinterHost(opts: {
  runEmulator: boolean;
  host: string;
  port: number;
  log: (msg: string) => void;
}): Promise<PrinterHost> {
  const emulatorMod = await load<EmulatorModule>('emulator', opts.log);
  const bridgeMod = await load<BridgeModule>('bridge', opts.log);
  let emulator: PrinterEmulator | null = null;
  if (opts.runEmulator && emulatorMod?.startPrinterEmulator) {
    try {
      emulator = await emulatorMod.startPrinterEmulator({ host: opts.host, port: opts.port });
    } catch (err) {
      opts.log(
        `printer: the emulator could not listen on ${opts.host}:${opts.port}: ${(err as Error).message}`,
      );
    }
  } else if (opts.runEmulator) {
    opts.log(
      'printer: backoffice/printer/emulator.ts is not there yet; running without the printer emulator',
    );
  }
  if (!bridgeMod?.printBridge)
    opts.log(
      'printer: backoffice/printer/bridge.ts is not there yet; running without the print bridge',
    );
  return {
    emulator,
    renderJobsHtml: emulatorMod?.renderJobsHtml ?? null,
    bridge: bridgeMod?.printBridge ?? null,
    close: async () => {
      await emulator?.close();
    },
  };
}

const UNAVAILABLE = { ok: false, message: 'The printer emulator is not running.' };

/** The printer pages of the back-office: /printer, /printer/jobs and, for tests, the controls. */
export async function registerPrinterRoutes(
  app: FastifyInstance,
  host: PrinterHost,
  opts: { controls: boolean; bridge: BridgeOptions },
): Promise<void> {
  const { emulator, renderJobsHtml } = host;
  app.get('/printer', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    if (!emulator || !renderJobsHtml) {
      return '<!doctype html><meta charset="utf-8"><title>Printer</title><p>The printer emulator is not running.</p>';
    }
    return renderJobsHtml(emulator.jobs());
  });
  app.get('/printer/jobs', async (_req, reply) => {
    if (!emulator) return reply.code(503).send(UNAVAILABLE);
    return { jobs: emulator.jobs() };
  });
  if (opts.controls) {
    app.delete('/printer/jobs', async (_req, reply) => {
      if (!emulator) return reply.code(503).send(UNAVAILABLE);
      emulator.clearJobs();
      return { ok: true };
    });
    app.post('/printer/fault', async (request, reply) => {
      if (!emulator) return reply.code(503).send(UNAVAILABLE);
      const mode = (request.body as { mode?: unknown } | undefined)?.mode;
      if (typeof mode !== 'string' || !PRINTER_FAULTS.includes(mode as PrinterFault)) {
        return reply
          .code(400)
          .send({ ok: false, message: `mode must be one of ${PRINTER_FAULTS.join(', ')}` });
      }
      emulator.setFault(mode as PrinterFault);
      return { ok: true, mode };
    });
  }
  if (host.bridge) await app.register(host.bridge, opts.bridge);
}
