import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { API_BASE_PATH } from '../src/services/api_contract';
import { ApiError, type ServerContext } from './context';
import { countRows, openDatabase } from './db';
import { devRoutes, isLoopbackHost } from './dev_routes';
import { installFaults, NO_FAULTS, type Faults } from './faults';
import { IDEMPOTENCY_KEYS_PER_HOUR } from './idempotency';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { mapRoutes } from './routes/map';
import { WindowCounter } from './limits';
import { LoginGuard } from './login_guard';
import { courierRoutes, MAX_UPLOAD_BYTES, sweepUploads } from './routes/courier';
import { moneyRoutes } from './routes/money';
import { orderRoutes } from './routes/orders';
import { pushRoutes } from './routes/push';
import { fcmTransport, LoggingTransport, Pusher, type PushTransport } from './push';
import { hasDemoAccounts, resetToSeed } from './seed';
import { Keys, loadSecret, TokenIssuer } from './security';
import { watchLine } from './line_watch';
import { Simulator } from './simulator';

/** JSON routes; the document and chat image routes set their own, larger limits. */
export const BODY_LIMIT_BYTES = 16 * 1024;
export const MAX_JSON_DEPTH = 32;
export const DEFAULT_DATABASE_PATH = '.data/courier.sqlite';
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

export interface ServerOptions {
  /** A file path, or ":memory:". */
  databasePath?: string;
  simulator?: boolean;
  accessTokenTtlSeconds?: number;
  production?: boolean;
  /**
   * Where the dev token, the generated signing secret and the uploads go; defaults to the database
   * file's folder (".data" for ":memory:"). Tests give each server a temporary one.
   */
  dataDir?: string;
  /** Defaults to "uploads" in the data folder. */
  uploadsDir?: string;
  /** Signing secret; generated into the data folder when absent (per run for ":memory:"). */
  jwtSecret?: string;
  /** true, false, or Fastify logger options. Off unless asked for. */
  logger?: FastifyServerOptions['logger'];
  /** Login attempts per window, address and account. */
  loginRateLimit?: { max: number; timeWindow: number };
  /** Requests per window and address, every route. */
  requestRateLimit?: { max: number; timeWindow: number };
  /** Registrations per window and address. */
  registrationLimit?: { max: number; timeWindow: number };
  /** New idempotency keys a courier may use per hour. */
  idempotencyKeysPerHour?: number;
  /** Writes the demo couriers into an empty database; defaults to outside production. */
  seedDemo?: boolean;
  /** The address it will listen on: "/dev" is served only when that is a loopback address. */
  host?: string;
  /** DNS names accepted in the Host header besides "localhost" (IP literals are always accepted). */
  allowedHosts?: string[];
  /** The token "/dev" asks for; made at start and written to "dev_token" in the data folder if absent. */
  devToken?: string;
  now?: () => Date;
  /** A Firebase service account file: push messages go out through FCM. */
  firebaseServiceAccount?: string;
  /** Replaces FCM and the log (tests). */
  pushTransport?: PushTransport;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  simulator: Simulator;
  /** null when "/dev" is off (production, or listening beyond loopback). */
  devToken: string | null;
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
  'req.body.code',
  'body.code',
  '*.image',
  '*.mediaUrl',
];

/** Query strings hold upload signatures and e-mails: no log line shows them. */
export const withoutQuery = (url: string) => url.split('?', 1)[0];

function loggerOption(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return {
    level: 'info',
    ...base,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: withoutQuery(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * One line per answered request instead of Fastify's two (arrival and answer): refusals at "info",
 * answered requests at "debug" (LOG_LEVEL=debug), since a line per poll and position report costs
 * a good part of what answering them does.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    if (error) return super.requestCompleted(error, request, reply);
    const line = `${request.method} ${withoutQuery(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
    if (reply.statusCode >= 400) request.log.info(line);
    else request.log.debug(line);
  }
}

/** The local delivery API as a Fastify instance, ready for inject() or listen(). */
export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const databasePath = options.databasePath ?? DEFAULT_DATABASE_PATH;
  const inMemory = databasePath === ':memory:';
  const dataDir = resolve(
    options.dataDir ?? (inMemory ? dirname(DEFAULT_DATABASE_PATH) : dirname(databasePath)),
  );
  const uploadsDir = options.uploadsDir ?? join(dataDir, 'uploads');
  // Accounts, secrets and documents: for this user's eyes only.
  for (const dir of [dataDir, uploadsDir]) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
  }
  const production = options.production ?? false;
  const seedDemo = options.seedDemo ?? !production;
  if (production && seedDemo) throw new Error('the demo couriers are never seeded in production');

  const secret = loadSecret(options.jwtSecret, inMemory ? null : join(dataDir, 'jwt_secret'));
  const db = openDatabase(databasePath);
  const now = options.now ?? (() => new Date());
  const nowMs = () => now().getTime();
  const loginLimit = options.loginRateLimit ?? { max: 20, timeWindow: 60_000 };
  const registrationLimit = options.registrationLimit ?? { max: 10, timeWindow: 3600_000 };
  const app = Fastify({
    logger: loggerOption(options.logger),
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT_BYTES,
  });
  const pushTransport =
    options.pushTransport ??
    (options.firebaseServiceAccount
      ? await fcmTransport(options.firebaseServiceAccount)
      : new LoggingTransport(app.log));
  const ctx: ServerContext = {
    db,
    tokens: new TokenIssuer(secret, options.accessTokenTtlSeconds ?? 900),
    uploadsDir,
    production,
    now,
    lastResetCodes: new Map(),
    push: new Pusher(db, pushTransport, app.log),
    keys: new Keys(secret),
    limits: {
      login: new LoginGuard({ now: nowMs }),
      loginAddress: new WindowCounter(loginLimit.max, loginLimit.timeWindow, nowMs),
      registration: new WindowCounter(registrationLimit.max, registrationLimit.timeWindow, nowMs),
      resetUnknown: new WindowCounter(3, 3600_000, nowMs),
      idempotencyKeys: new WindowCounter(
        options.idempotencyKeysPerHour ?? IDEMPOTENCY_KEYS_PER_HOUR,
        3600_000,
        nowMs,
      ),
    },
  };
  try {
    if (production && hasDemoAccounts(db)) {
      throw new Error(
        `the database ${databasePath} holds the demo couriers with their published password; production needs a database without them`,
      );
    }
    if (seedDemo && countRows(db, 'users') === 0) await resetToSeed(db, now());
    if (!inMemory) await sweepUploads(ctx);
  } catch (e) {
    db.close();
    throw e;
  }

  const devEnabled = !production && isLoopbackHost(options.host ?? '127.0.0.1');
  const devTokenFile = join(dataDir, 'dev_token');
  let devToken: string | null = null;
  if (devEnabled) {
    devToken = options.devToken ?? randomBytes(24).toString('base64url');
    if (!options.devToken) writeFileSync(devTokenFile, `${devToken}\n`, { mode: 0o600 });
  } else if (!options.devToken) {
    // An old token must not outlive the development mode it was made for.
    rmSync(devTokenFile, { force: true });
  }
  const allowedHosts = new Set(['localhost', ...(options.allowedHosts ?? [])].map(lower));

  const simulator = new Simulator({ db, log: app.log, now, push: ctx.push });
  let faults: Faults = NO_FAULTS;

  const requestLimit = options.requestRateLimit ?? { max: 600, timeWindow: 60_000 };
  const requests = new WindowCounter(requestLimit.max, requestLimit.timeWindow, nowMs);
  // Before any route's own hooks: a refused address costs no token check and no body read.
  app.addHook('onRequest', (request, reply, done) => {
    // DNS rebinding needs a name of the attacker's: only names we know, and IP literals, are served.
    if (!hostAllowed(request.headers.host, allowedHosts)) {
      return done(new ApiError(421, 'Неизвестный адрес сервера', 'HOST_NOT_ALLOWED'));
    }
    if (!requests.take(request.ip)) {
      reply.header('retry-after', Math.ceil(requests.retryAfterMs(request.ip) / 1000));
      return done(
        new ApiError(429, 'Слишком много запросов. Попробуйте через минуту.', 'RATE_LIMITED'),
      );
    }
    done();
  });

  // The app sends "Content-Type: application/json" on bodiless posts too; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (!depthWithin(text, MAX_JSON_DEPTH)) {
      return done(
        new ApiError(400, 'Слишком глубокая вложенность JSON', 'INVALID_JSON'),
        undefined,
      );
    }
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
    // Range: the map library reads the tile archive in pieces.
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'Accept',
      'Idempotency-Key',
      'If-None-Match',
      'Range',
    ],
    exposedHeaders: ['ETag'],
    // Browsers keep a preflight's answer this long (Chromium's upper bound), instead of asking again.
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
  installFaults(app, () => faults);

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      courierRoutes(api, ctx);
      orderRoutes(api, ctx);
      chatRoutes(api, ctx, (orderId) => simulator.onCourierMessage(orderId));
      moneyRoutes(api, ctx);
      pushRoutes(api, ctx);
      mapRoutes(api, API_BASE_PATH);
    },
    { prefix: API_BASE_PATH },
  );
  devRoutes(app, ctx, {
    faults: { get: () => faults, set: (next) => (faults = next) },
    token: devToken,
  });

  const stopLineWatch = watchLine(ctx, app.log);
  app.addHook('onClose', async () => {
    stopLineWatch();
    simulator.stop();
    db.close();
  });
  if (options.simulator) simulator.start();
  return { app, ctx, simulator, devToken };
}

const lower = (name: string) => name.toLowerCase();

/** The Host header names an IP literal, "localhost" or an allowed name (any port). */
export function hostAllowed(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (!header) return false;
  if (header.startsWith('[')) {
    const end = header.indexOf(']');
    return (
      end > 0 && isIP(header.slice(1, end)) === 6 && /^(:\d{1,5})?$/.test(header.slice(end + 1))
    );
  }
  const match = /^([^:]+)(:\d{1,5})?$/.exec(header);
  if (!match) return false;
  const name = lower(match[1]).replace(/\.$/, '');
  return isIP(name) === 4 || allowed.has(name);
}

/** Whether brackets nest at most `max` deep, counted without parsing (strings skipped). */
export function depthWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}

export interface StartOptions extends ServerOptions {
  port?: number;
}

export interface RunningServer extends BuiltServer {
  url: string;
  close: () => Promise<void>;
}

/** Builds and listens; port 0 picks a free port. */
export async function start(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const built = await buildServer({ ...options, host });
  await built.app.listen({ host, port: options.port ?? 0 });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { ...built, url: `http://${shownHost}:${port}`, close: () => built.app.close() };
}
