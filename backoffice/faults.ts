import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest } from './envelope';
import { jsonBody } from './input';

// Faults on demand, for tests: per path, a delay, an HTTP status with an HTML or empty
// body, malformed JSON, or a dropped connection, before the request is handled or after it
// (the server acted, its answer is lost). Only registered with BACKOFFICE_FAULTS=1.

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  body?: 'html' | 'empty';
  malformed?: boolean;
  drop?: boolean;
  /** With `drop`: the request is handled first, then the connection drops with its answer. */
  afterHandling?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;
const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** "/api/v1/x?page=2" and "/v1/x" name the same endpoint. */
export function normalisePath(url: string): string {
  const p = url.split('?')[0];
  return p.startsWith('/api/') ? p.slice(4) : p;
}

export function parseFault(raw: unknown): Fault {
  const b = jsonBody(raw);
  const fail = (msg: string): never => {
    throw new BadRequest(400, msg);
  };
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    fail('path must be a text starting with "/"');
  const fault: Fault = { path: normalisePath(b.path as string) };
  if (fault.path.startsWith('/dev/')) fail('the development endpoints cannot be faulted');
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || !(b.delayMs >= 0 && b.delayMs <= MAX_DELAY_MS))
      fail(`delayMs must be 0..${MAX_DELAY_MS}`);
    fault.delayMs = b.delayMs as number;
  }
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599)
      fail('status must be an HTTP status code');
    fault.status = b.status as number;
  }
  if (b.body !== undefined) {
    if (b.body !== 'html' && b.body !== 'empty') fail('body must be "html" or "empty"');
    fault.body = b.body as 'html' | 'empty';
  }
  if (b.malformed !== undefined) fault.malformed = b.malformed === true;
  if (b.drop !== undefined) fault.drop = b.drop === true;
  if (b.afterHandling !== undefined) {
    if (!fault.drop) fail('afterHandling goes with drop');
    fault.afterHandling = b.afterHandling === true;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      fail('times must be a whole number from 1');
    fault.times = b.times as number;
  }
  const answers = [
    fault.status !== undefined || fault.body !== undefined,
    fault.malformed,
    fault.drop,
  ].filter(Boolean);
  if (answers.length > 1) fail('choose one of status/body, malformed or drop');
  if (answers.length === 0 && fault.delayMs === undefined)
    fail('a fault needs delayMs, status, body, malformed or drop');
  return fault;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const BROKEN_ANSWER =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"is_';

export function registerFaults(app: FastifyInstance): void {
  const faults = new Map<string, Fault>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (faults.size === 0) return;
    const key = normalisePath(request.url);
    const fault = faults.get(key);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(key);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop && fault.afterHandling) {
      // Handled in full; the answer breaks off after its first bytes. (A connection reset
      // before any byte would make a browser send the request again by itself.)
      const res = reply.raw;
      const drop = () => {
        const socket = request.raw.socket;
        socket?.end(BROKEN_ANSWER, () => socket.destroy());
        return res;
      };
      res.writeHead = drop as typeof res.writeHead;
      res.write = (() => (drop(), false)) as typeof res.write;
      res.end = drop as typeof res.end;
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"status":200,"is_success":true,"message":"ok","data":[{"id":1,');
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      if (fault.body === 'empty') return reply.code(status).type('text/plain').send('');
      return reply.code(status).type('text/html; charset=utf-8').send(HTML_PAGE);
    }
    // A delay alone: the request then goes on as usual.
  });

  app.get('/api/dev/faults', async () => ({ faults: [...faults.values()] }));
  app.post('/api/dev/faults', async (request) => {
    const fault = parseFault(request.body);
    faults.set(fault.path, fault);
    return { ok: true, fault };
  });
  app.delete('/api/dev/faults', async () => {
    faults.clear();
    return { ok: true };
  });
}
