import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './envelope';
import { MEDIA_KINDS } from './media';
import { placeholderPng } from './png';

const NOT_EXPORTED = `<!doctype html><html><head><meta charset="utf-8"><title>Nuvaro staff app</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>The web app has not been exported yet</h1>
<p>The back-office API is running under <code>/api</code>. Run <code>npm start</code> to export the app and serve it here.</p>
</body></html>`;

const NON_APP_PREFIXES = ['/api/', '/uploads/', '/media/', '/printer', '/bridge/'];

// The exporter names the bundles and assets after their content (an md5 in the name), so a
// browser may keep them for good; everything else, index.html first, is checked every time.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function webCacheControl(filePath: string): string {
  return HASHED_NAME.test(filePath.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache';
}

/** The web export at "/", the uploaded files, the generated placeholder pictures, and the
 * fall-back to index.html for the app's own routes. */
export async function registerWeb(
  app: FastifyInstance,
  opts: { webDist: string; uploadsDir: string },
): Promise<void> {
  const hasIndex = () => fs.existsSync(path.join(opts.webDist, 'index.html'));
  const webThere = fs.existsSync(opts.webDist);

  if (webThere) {
    await app.register(fastifyStatic, {
      root: opts.webDist,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // Brotli and gzip siblings written at export (webExport.ts), chosen by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', webCacheControl(filePath)),
    });
  }
  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/uploads/',
    decorateReply: !webThere,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  const pictures = new Map<string, Buffer>();
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const m = /^(\d{1,6})\.png$/.exec(file);
    if (!(MEDIA_KINDS as readonly string[]).includes(kind) || !m)
      return reply.code(404).send(refusal(404, 'Not found.'));
    const key = `${kind}/${m[1]}`;
    let png = pictures.get(key);
    if (!png) {
      png = placeholderPng(Number(m[1]) + kind.length * 101);
      if (pictures.size < 5000) pictures.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NON_APP_PREFIXES.some((p) => urlPath.startsWith(p)) &&
      urlPath !== '/api' &&
      (path.extname(urlPath) === '' || String(request.headers.accept ?? '').includes('text/html'));
    if (!isPage) return reply.code(404).send(refusal(404, 'Not found.'));
    if (!hasIndex() || !webThere)
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_EXPORTED);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', opts.webDist);
  });
}
