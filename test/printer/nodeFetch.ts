// A small fetch over node:http for jest tests: under the React Native preset the global fetch
// runs on a stubbed XMLHttpRequest and never reaches a real server. It adds an Origin header,
// as a browser does for the page's own requests.
import http from 'node:http';

export function nodeFetch(origin: string | null): typeof fetch {
  return ((input: string | URL, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((v, k) => (headers[k] = v));
      if (origin) headers.origin = origin;
      const req = http.request(String(input), { method: init.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) < 400,
            text: async () => body,
          } as Response);
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
      if (init.body) req.write(init.body as string);
      req.end();
    })) as typeof fetch;
}
