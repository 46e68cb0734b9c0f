// Web print bridge: a browser cannot open a TCP socket, so the web build posts its printout here
// and the bridge sends it to the printer. Whatever can reach it could make this machine open
// connections, so it takes jobs only from this computer, from the app's own pages, with the
// token of a branch administrator, and only to the branches' printers on the printer port.
import net from 'node:net';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import {
  MAX_PRINTOUTS_PER_ATTEMPT,
  MAX_WAITING_PER_PRINTER,
  PrintQueue,
  QUEUE_WAIT_MS,
  failedAttempt,
  type PrintoutOutcome,
  PRINT_TIMEOUT_MS,
  askStatusOverTcp,
  sendAttemptOverTcp,
  type OpenSocket,
  type SocketLike,
} from '../../shared/printer';

export interface PrintBridgeOptions {
  /** A token of a signed-in account. */
  isValidToken(token: string): boolean;
  /** A valid token must also pass this to print (the back-office: branch administrators only). */
  mayPrint(token: string): boolean;
  /** The branches' printer addresses and the default printer setting. */
  allowedHosts(): string[];
  allowedPort: number;
  /** Where a job for an allowed printer is really sent (the demo's emulator); unchanged if absent. */
  destination?(host: string, port: number): { host: string; port: number };
  /** Origins the app is served from, e.g. "http://127.0.0.1:8080". */
  allowedOrigins(): string[];
  /** Largest request in bytes (all its printouts, after base64 decoding). */
  maxBytes?: number;
  timeoutMs?: number;
  /** Attempts that may wait behind the one printing, per printer; more are refused. */
  maxWaiting?: number;
  /** An attempt not started within this is answered "busy". */
  queueWaitMs?: number;
  /** How long the printer has to answer a status request (tests). */
  statusTimeoutMs?: number;
}

export const BRIDGE_MAX_BYTES = 1024 * 1024;

const isLoopback = (address: string | undefined) =>
  !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address));

const normalOrigin = (o: string) => o.trim().replace(/\/+$/, '').toLowerCase();

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// Small requests wait on each answer: without no-delay each would sit out a delayed ACK.
const openNodeSocket: OpenSocket = (host, port) =>
  net.createConnection({ host, port, noDelay: true }) as unknown as SocketLike;

interface Refusal {
  status: number;
  message: string;
}

export const printBridge: FastifyPluginAsync<PrintBridgeOptions> = async (app, opts) => {
  const maxBytes = opts.maxBytes ?? BRIDGE_MAX_BYTES;
  const timeoutMs = opts.timeoutMs ?? PRINT_TIMEOUT_MS;
  // One line per printer for every tab and device using this bridge.
  const queue = new PrintQueue({
    maxWaitingPerPrinter: opts.maxWaiting ?? MAX_WAITING_PER_PRINTER,
    waitMs: opts.queueWaitMs ?? QUEUE_WAIT_MS,
  });
  const notJson = 'The print job must be JSON: { host, port, data } or { host, port, printouts }';

  const originAllowed = (origin: string | undefined) =>
    !!origin && opts.allowedOrigins().map(normalOrigin).includes(normalOrigin(origin));

  const refuse = (reply: FastifyReply, { status, message }: Refusal) =>
    reply.code(status).send({ ok: false, message });

  // Checks that come before the body is looked at.
  const checkCaller = (request: FastifyRequest): Refusal | null => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return { status: 403, message: 'The print bridge takes jobs only from this computer' };
    }
    if (!originAllowed(request.headers.origin)) {
      return { status: 403, message: "The print bridge takes jobs only from the app's own pages" };
    }
    return null;
  };

  const allowCors = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Vary', 'Origin');
    if (originAllowed(request.headers.origin))
      reply.header('Access-Control-Allow-Origin', request.headers.origin!);
  };

  // The staff token: a signed-in account that may print.
  const checkStaff = (request: FastifyRequest): Refusal | null => {
    const auth = request.headers.authorization;
    const match = typeof auth === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(auth) : null;
    if (!match) return { status: 401, message: 'Sign in to print: the staff token is missing' };
    let valid = false;
    let allowed = false;
    try {
      valid = opts.isValidToken(match[1]);
      allowed = valid && opts.mayPrint(match[1]);
    } catch {
      valid = false;
    }
    if (!valid)
      return { status: 401, message: 'Sign in again to print: the staff token is not valid' };
    if (!allowed) return { status: 403, message: 'Only a branch administrator may print' };
    return null;
  };

  const checkPrinter = (host: string, port: number): Refusal | null => {
    const allowedHosts = opts
      .allowedHosts()
      .map((h) => String(h ?? '').trim())
      .filter(Boolean);
    if (allowedHosts.includes(host) && port === opts.allowedPort) return null;
    return {
      status: 403,
      message: `Printing to ${host}:${String(port)} is not allowed: it is not a branch printer`,
    };
  };

  // Base64 grows the bytes by a third; leave room for the rest of the JSON.
  const bodyLimit = Math.ceil((maxBytes * 4) / 3) + 4096;

  const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
    const refusal = checkCaller(request);
    if (refusal) return refuse(reply, refusal);
    allowCors(request, reply);
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  };
  app.options('/bridge/print', preflight);
  app.options('/bridge/status', preflight);

  // The printer's status, asked in its turn of the queue so it never cuts into a printout.
  app.post('/bridge/status', { bodyLimit: 4096 }, async (request, reply) => {
    allowCors(request, reply);
    const caller = checkCaller(request) ?? checkStaff(request);
    if (caller) return refuse(reply, caller);
    const body = request.body as { host?: unknown; port?: unknown } | null;
    if (!body || typeof body.host !== 'string' || typeof body.port !== 'number')
      return refuse(reply, {
        status: 400,
        message: 'The status request must be JSON: { host, port }',
      });
    const host = body.host.trim();
    const notAllowed = checkPrinter(host, body.port);
    if (notAllowed) return refuse(reply, notAllowed);
    const to = opts.destination?.(host, body.port) ?? { host, port: body.port };
    try {
      const status = await queue.run(
        to.host,
        to.port,
        () =>
          askStatusOverTcp(openNodeSocket, {
            ...to,
            timeoutMs,
            statusTimeoutMs: opts.statusTimeoutMs,
          }),
        host,
      );
      return { ok: true, ...status };
    } catch (e) {
      return reply.code(503).send({ ok: false, message: (e as Error).message });
    }
  });

  app.post(
    '/bridge/print',
    {
      bodyLimit,
      errorHandler: (error, request, reply) => {
        allowCors(request, reply);
        const e = error as { statusCode?: number; code?: string };
        if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413) {
          return refuse(reply, {
            status: 413,
            message: `The print job is larger than ${maxBytes} bytes`,
          });
        }
        if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
          return refuse(reply, {
            status: 400,
            message: notJson,
          });
        }
        request.log.error({ err: error }, 'print bridge failure');
        return refuse(reply, { status: 500, message: 'The print bridge failed' });
      },
    },
    async (request, reply) => {
      allowCors(request, reply);
      const caller = checkCaller(request);
      if (caller) return refuse(reply, caller);

      const denied = checkStaff(request);
      if (denied) return refuse(reply, denied);

      // { data }: one printout; { printouts }: one attempt, answered per printout.
      const body = request.body as {
        host?: unknown;
        port?: unknown;
        data?: unknown;
        printouts?: unknown;
      } | null;
      const attempt = !!body && typeof body === 'object' && Array.isArray(body.printouts);
      const parts: unknown[] | null =
        !body || typeof body !== 'object'
          ? null
          : attempt
            ? (body.printouts as unknown[])
            : [body.data];
      if (
        !body ||
        !parts ||
        typeof body.host !== 'string' ||
        typeof body.port !== 'number' ||
        !parts.every((p) => typeof p === 'string')
      ) {
        return refuse(reply, { status: 400, message: notJson });
      }
      if (parts.length === 0 || parts.length > MAX_PRINTOUTS_PER_ATTEMPT) {
        return refuse(reply, {
          status: 400,
          message: `An attempt carries 1 to ${MAX_PRINTOUTS_PER_ATTEMPT} printouts`,
        });
      }
      const host = body.host.trim();
      const port = body.port;
      const notAllowed = checkPrinter(host, port);
      if (notAllowed) return refuse(reply, notAllowed);
      const datas: Uint8Array[] = [];
      let total = 0;
      for (const part of parts as string[]) {
        if (!BASE64.test(part) || part.length % 4 !== 0) {
          return refuse(reply, { status: 400, message: 'The print job data is not valid base64' });
        }
        const data = Buffer.from(part, 'base64');
        if (data.length === 0)
          return refuse(reply, { status: 400, message: 'The print job is empty' });
        total += data.length;
        if (total > maxBytes)
          return refuse(reply, {
            status: 413,
            message: `The print job is larger than ${maxBytes} bytes`,
          });
        datas.push(new Uint8Array(data));
      }

      const to = opts.destination?.(host, port) ?? { host, port };
      let outcomes: PrintoutOutcome[];
      let queued = true;
      try {
        // Queued by where the bytes really go, so two names for one printer share a line.
        outcomes = await queue.run(
          to.host,
          to.port,
          () =>
            sendAttemptOverTcp(openNodeSocket, {
              ...to,
              printouts: datas,
              timeoutMs,
              statusTimeoutMs: opts.statusTimeoutMs,
              halfClose: true,
            }),
          host,
        );
      } catch (e) {
        queued = false;
        outcomes = failedAttempt(datas.length, (e as Error).message);
      }
      const failure = outcomes.find((o) => o.status === 'failed');
      const message = failure?.status === 'failed' ? failure.message : undefined;
      const status = !queued ? 503 : failure ? 502 : 200;
      if (!attempt) {
        if (message) return refuse(reply, { status, message });
        return outcomes[0].status === 'printed' ? { ok: true } : { ok: true, unconfirmed: true };
      }
      return reply
        .code(status)
        .send(
          message ? { ok: false, message, printouts: outcomes } : { ok: true, printouts: outcomes },
        );
    },
  );
};

export default printBridge;
