import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Auth } from './auth';
import type { BackofficeConfig } from './config';
import type { Ctx } from './context';
import { getMeta, openDatabase, uploadsDirFor, type DB } from './db';
import { BadRequest, Refusal, refusal } from './envelope';
import { registerFaults } from './faults';
import { MAX_UPLOAD_BYTES } from './media';
import { Orders, syncOrderNumbers } from './orders';
import { registerPrinterRoutes, type PrinterHost } from './printerHost';
import { registerPush } from './push';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { profileRoutes } from './routes/profile';
import { isSeeded, seedDatabase } from './seed';
import { registerWeb } from './web';

export interface ServerOptions {
  /** Milliseconds since the epoch; tests move it to expire codes. */
  clock?: () => number;
  printer?: PrinterHost | null;
  onOtp?: (phone: string, code: string) => void;
  log?: (msg: string) => void;
}

export interface Backoffice {
  app: FastifyInstance;
  db: DB;
  auth: Auth;
  ctx: Ctx;
  close(): Promise<void>;
}

function friendlyClientError(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This content type is not accepted here; send JSON.';
    case 'FST_REQ_FILE_TOO_LARGE':
      return `A file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;
    default:
      return err.message || 'The request is not well-formed.';
  }
}

export async function buildServer(
  config: BackofficeConfig,
  opts: ServerOptions = {},
): Promise<Backoffice> {
  const clock = opts.clock ?? Date.now;
  const now = () => new Date(clock());
  const log = opts.log ?? ((msg: string) => console.log(msg));
  const db = openDatabase(config.dbPath, { reset: config.reset });
  if (!isSeeded(db))
    seedDatabase(db, { now: now(), orders: config.seedOrders, printerHost: config.printerHost });
  syncOrderNumbers(db);

  const auth = new Auth(db, clock, {
    demo: config.demo,
    limits: config.signIn,
    onOtp: opts.onOtp,
  });
  const ctx: Ctx = {
    db,
    auth,
    orders: new Orders(db),
    config,
    uploadsDir: uploadsDirFor(config.dbPath),
    now,
  };

  const app = Fastify({
    logger: config.log ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 1024 * 1024,
  });

  app.setErrorHandler((err: FastifyError | Refusal | BadRequest, request, reply) => {
    if (err instanceof Refusal)
      return reply.code(200).send(refusal(err.status, err.message, err.fields));
    if (err instanceof BadRequest)
      return reply.code(err.httpStatus).send(refusal(err.httpStatus, err.message));
    const code = (err as FastifyError).statusCode;
    if (code && code >= 400 && code < 500) {
      return reply.code(code).send(refusal(code, friendlyClientError(err as FastifyError)));
    }
    log(`error: ${request.method} ${request.url.split('?')[0]}: ${(err as Error).stack ?? err}`);
    return reply.code(500).send(refusal(500, 'Something went wrong on the server.'));
  });

  if (config.faults) registerFaults(app);

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // The web app: its own scripts, react-native-web's inline styles, and chosen photos
      // as blob: addresses, which are shown and read back for the upload.
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        connectSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        objectSrc: ["'none'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
      },
    },
  });
  // Per client address; only the routes that ask for it (sign-in) are limited.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        429,
        `Too many sign-in attempts from your network. Please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
        { retry_after: Math.max(1, Math.ceil(context.ttl / 1000)) },
      ),
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  });

  app.get('/api/health', async () => ({ ok: true, seeded_for: getMeta(db, 'seeded_for') ?? null }));
  authRoutes(app, ctx);
  orderRoutes(app, ctx);
  productRoutes(app, ctx);
  profileRoutes(app, ctx);
  if (config.demo) devRoutes(app, ctx);
  if (config.demo) registerPush(app, ctx);

  if (opts.printer) {
    const isAdmin = (token: string) => auth.sessionUser(token)?.type === 2;
    const port = () => (app.server.address() as { port?: number } | null)?.port ?? config.port;
    await registerPrinterRoutes(app, opts.printer, {
      controls: config.demo || config.faults,
      open: config.demo,
      isAdmin,
      bridge: {
        isValidToken: (token) => auth.sessionUser(token) !== null,
        mayPrint: isAdmin,
        allowedHosts: () => {
          const rows = db
            .prepare(
              "SELECT DISTINCT printer_ip_address AS ip FROM branches WHERE printer_ip_address <> ''",
            )
            .all() as { ip: string }[];
          return [...new Set([...rows.map((r) => r.ip), config.defaultPrinterIp])];
        },
        allowedPort: config.printerPort,
        // The emulator stands in for the printer at the printer address the app uses.
        destination: (host, port) => {
          const emulator = opts.printer?.emulator;
          return emulator && host === config.printerHost && port === config.printerPort
            ? { host: emulator.host, port: emulator.port }
            : { host, port };
        },
        allowedOrigins: () => [
          `http://127.0.0.1:${port()}`,
          `http://localhost:${port()}`,
          `http://${config.host}:${port()}`,
        ],
      },
    });
  }

  await registerWeb(app, { webDist: config.webDist, uploadsDir: ctx.uploadsDir });

  return {
    app,
    db,
    auth,
    ctx,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
