import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from './auth';
import { printBridge, type PrintBridgeOptions } from './printer/bridge';
import {
  FAULT_MODES,
  renderJobsHtml,
  startPrinterEmulator,
  type FaultMode,
  type JobsPage,
  type PrinterEmulator,
  type PrintJob,
} from './printer/emulator';

// Hosts the printer emulator and the web print bridge inside the back-office process.

export type BridgeOptions = PrintBridgeOptions;
export type PrinterFault = FaultMode;
export type { PrinterEmulator, PrintJob };

export interface PrinterHost {
  emulator: PrinterEmulator | null;
  renderJobsHtml: ((jobs: PrintJob[], mode?: FaultMode, paging?: JobsPage) => string) | null;
  bridge: FastifyPluginAsync<BridgeOptions> | null;
  close(): Promise<void>;
}

export async function startPrinterHost(opts: {
  runEmulator: boolean;
  host: string;
  port: number;
  memoryBytes?: number;
  log: (msg: string) => void;
}): Promise<PrinterHost> {
  let emulator: PrinterEmulator | null = null;
  if (opts.runEmulator) {
    try {
      emulator = await startPrinterEmulator({
        host: opts.host,
        port: opts.port,
        memoryBytes: opts.memoryBytes,
      });
    } catch (err) {
      opts.log(
        `printer: the emulator could not listen on ${opts.host}:${opts.port}: ${(err as Error).message}`,
      );
    }
  }
  return {
    emulator,
    renderJobsHtml,
    bridge: printBridge,
    close: async () => {
      await emulator?.close();
    },
  };
}

const UNAVAILABLE = { ok: false, message: 'The printer emulator is not running.' };
const NOT_SIGNED_IN = {
  ok: false,
  message: 'Sign in as a branch administrator to see the printed jobs.',
};

/** The printer pages of the back-office: /printer, /printer/jobs and, for tests, the controls. */
export async function registerPrinterRoutes(
  app: FastifyInstance,
  host: PrinterHost,
  opts: {
    controls: boolean;
    /** Printouts carry customers' names, phones and addresses: unless open, administrators only. */
    open: boolean;
    isAdmin(token: string): boolean;
    bridge: BridgeOptions;
  },
): Promise<void> {
  const { emulator, renderJobsHtml } = host;
  const staffOnly = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (opts.open) return;
      const token = bearerToken(request);
      if (!token || !opts.isAdmin(token)) {
        return reply.code(401).send(NOT_SIGNED_IN);
      }
    },
  };
  app.get('/printer', staffOnly, async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    if (!emulator || !renderJobsHtml) {
      return '<!doctype html><meta charset="utf-8"><title>Printer</title><p>The printer emulator is not running.</p>';
    }
    // A page of jobs at a time, the newest first; anything but a page number is the first.
    const asked = (request.query as { page?: unknown } | undefined)?.page;
    const page = typeof asked === 'string' && /^[1-9]\d{0,5}$/.test(asked) ? Number(asked) : 1;
    return renderJobsHtml(emulator.jobs(), emulator.fault(), { page });
  });
  app.get('/printer/jobs', staffOnly, async (_req, reply) => {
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
      if (typeof mode !== 'string' || !FAULT_MODES.includes(mode as PrinterFault)) {
        return reply
          .code(400)
          .send({ ok: false, message: `mode must be one of ${FAULT_MODES.join(', ')}` });
      }
      await emulator.setFault(mode as PrinterFault);
      return { ok: true, mode };
    });
  }
  if (host.bridge) await app.register(host.bridge, opts.bridge);
}
