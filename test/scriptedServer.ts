import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Path below /api, without the query. */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  /** The JSON body, or null when the body is not JSON. */
  body: any;
  /** The parts, in order, of a multipart body. */
  parts: MultipartPart[] | null;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A raw body (sent instead of json), e.g. HTML or malformed JSON. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
}

type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * Something a handler awaits before it answers, opened by the test once it has seen what it
 * asserts in flight: the answer comes when the test says, not after a guessed delay.
 */
export function gate(): { opened: Promise<void>; open(): void } {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

export interface ScriptedServer {
  url: string;
  apiUrl: string;
  requests: RecordedRequest[];
  route(method: string, path: string, handler: Handler | Reply): void;
  reset(): void;
  close(): Promise<void>;
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  let pos = raw.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (raw.slice(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    if (next === -1) break;
    const chunk = raw.slice(start + 2, next - 2); // skip CRLF after boundary and before next
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, headEnd).toString();
    const data = chunk.slice(headEnd + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: ct, data });
    pos = next;
  }
  return parts;
}

/** A local HTTP server answering the app's requests from a script, recording what it got. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes = new Map<string, Handler | Reply>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const path = url.pathname.replace(/^\/api/, '');
      const raw = Buffer.concat(chunks);
      const ct = String(req.headers['content-type'] ?? '');
      let body: any = null;
      try {
        body = raw.length && ct.includes('json') ? JSON.parse(raw.toString()) : null;
      } catch {
        body = null;
      }
      const rec: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        query: url.searchParams,
        headers: req.headers,
        raw,
        body,
        parts: ct.startsWith('multipart/') ? parseMultipart(raw, ct) : null,
      };
      requests.push(rec);
      const handler = routes.get(`${rec.method} ${path}`);
      const reply: Reply = handler
        ? typeof handler === 'function'
          ? await handler(rec)
          : handler
        : { status: 404, json: { message: `No script for ${rec.method} ${path}` } };
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const text = reply.body ?? JSON.stringify(reply.json ?? {});
      res.writeHead(reply.status ?? 200, {
        'content-type':
          reply.contentType ?? (reply.body !== undefined ? 'text/html' : 'application/json'),
      });
      res.end(text);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    requests,
    route(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}
