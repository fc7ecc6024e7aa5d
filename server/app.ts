import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { API_BASE_PATH } from '../src/services/api_contract';
import { ApiError, type ServerContext } from './context';
import { countRows, openDatabase } from './db';
import { devRoutes } from './dev_routes';
import { installFaults, NO_FAULTS, type Faults } from './faults';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { courierRoutes, MAX_UPLOAD_BYTES } from './routes/courier';
import { moneyRoutes } from './routes/money';
import { orderRoutes } from './routes/orders';
import { resetToSeed } from './seed';
import { loadSecret, TokenIssuer } from './security';
import { Simulator } from './simulator';

export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;
export const DEFAULT_DATABASE_PATH = '.data/courier.sqlite';

export interface ServerOptions {
  /** A file path, or ":memory:". */
  databasePath?: string;
  simulator?: boolean;
  accessTokenTtlSeconds?: number;
  production?: boolean;
  /** Defaults to "uploads" beside the database file (".data/uploads" for ":memory:"). */
  uploadsDir?: string;
  /** Signing secret; generated into the data folder when absent (per run for ":memory:"). */
  jwtSecret?: string;
  /** true, false, or Fastify logger options. Off unless asked for. */
  logger?: FastifyServerOptions['logger'];
  loginRateLimit?: { max: number; timeWindow: number };
  now?: () => Date;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  simulator: Simulator;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.newPassword',
  '*.token',
  '*.refreshToken',
  '*.code',
  '*.image',
  '*.mediaUrl',
];

function loggerOption(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return { level: 'info', ...base, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}

/** The local delivery API as a Fastify instance, ready for inject() or listen(). */
export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const databasePath = options.databasePath ?? DEFAULT_DATABASE_PATH;
  const inMemory = databasePath === ':memory:';
  const dataDir = inMemory ? resolve('.data') : dirname(resolve(databasePath));
  const uploadsDir = options.uploadsDir ?? join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(databasePath);
  const secret = loadSecret(options.jwtSecret, inMemory ? null : join(dataDir, 'jwt_secret'));
  const now = options.now ?? (() => new Date());
  const ctx: ServerContext = {
    db,
    tokens: new TokenIssuer(secret, options.accessTokenTtlSeconds ?? 900),
    uploadsDir,
    production: options.production ?? false,
    now,
    lastResetCodes: new Map(),
  };
  if (countRows(db, 'users') === 0) await resetToSeed(db, now());

  const app = Fastify({ logger: loggerOption(options.logger), bodyLimit: BODY_LIMIT_BYTES });
  const simulator = new Simulator({ db, log: app.log, now });
  let faults: Faults = NO_FAULTS;

  // The app sends "Content-Type: application/json" on bodiless posts too; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Неверный формат JSON', 'INVALID_JSON'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .send({ error: { message: error.message, code: error.code } });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send({
        error: {
          message: 'Файл слишком большой. Уменьшите размер фото.',
          code: 'PAYLOAD_TOO_LARGE',
        },
      });
    }
    if (status === 429) {
      return reply.code(429).send({
        error: {
          message: 'Слишком много попыток. Попробуйте через минуту.',
          code: 'RATE_LIMITED',
        },
      });
    }
    if (status === 415) {
      return reply
        .code(415)
        .send({ error: { message: 'Неподдерживаемый формат запроса', code: 'UNSUPPORTED_MEDIA' } });
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: { message: 'Неверный запрос', code: error.code ?? 'BAD_REQUEST' } });
    }
    request.log.error({ err: error }, 'Unhandled error');
    return reply
      .code(500)
      .send({ error: { message: 'Внутренняя ошибка сервера', code: 'INTERNAL' } });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: { message: 'Маршрут не найден', code: 'NOT_FOUND' } }),
  );

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
  await app.register(rateLimit, { global: false });
  installFaults(app, () => faults);

  await app.register(
    async (api) => {
      authRoutes(api, ctx, options.loginRateLimit ?? { max: 20, timeWindow: 60_000 });
      courierRoutes(api, ctx);
      orderRoutes(api, ctx);
      chatRoutes(api, ctx, (orderId) => simulator.onCourierMessage(orderId));
      moneyRoutes(api, ctx);
    },
    { prefix: API_BASE_PATH },
  );
  devRoutes(app, ctx, { faults: { get: () => faults, set: (next) => (faults = next) } });

  app.addHook('onClose', async () => {
    simulator.stop();
    db.close();
  });
  if (options.simulator) simulator.start();
  return { app, ctx, simulator };
}

export interface StartOptions extends ServerOptions {
  host?: string;
  port?: number;
}

export interface RunningServer extends BuiltServer {
  url: string;
  close: () => Promise<void>;
}

/** Builds and listens; port 0 picks a free port. */
export async function start(options: StartOptions = {}): Promise<RunningServer> {
  const built = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await built.app.listen({ host, port: options.port ?? 0 });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { ...built, url: `http://${shownHost}:${port}`, close: () => built.app.close() };
}
