// Entry of the local delivery API: settings from the environment, then listen.
import './quiet_sqlite';
import { DEFAULT_DATABASE_PATH, start } from './app';
import { IDEMPOTENCY_KEYS_PER_HOUR } from './idempotency';
import { runMode } from './run_mode';
import { DEMO_COURIERS, DEMO_PASSWORD } from './seed';

/**
 * Unset or empty takes the fallback, and zero passes. "600" gives 600, while "1.5", "-1" and "abc"
 * throw; the error names the variable and ends the start through the handler on `main`.
 */
function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function main() {
  // Files this process makes (database, journal, uploads, secrets) are its user's alone.
  process.umask(0o077);
  const { production, development } = runMode(process.env.NODE_ENV);
  const seedDemo = development || process.env.SEED_DEMO === '1';
  // An empty variable counts as unset here, hence `||`. The default is the loopback address, so
  // other machines can connect only when HOST is set.
  const host = process.env.HOST || '127.0.0.1';
  // An empty data directory or secret is passed on as undefined. The simulator is on unless
  // SIMULATOR is exactly `off`, and a host list of "a, b," becomes `a` and `b`, as blanks are
  // trimmed and empty names dropped.
  const server = await start({
    host,
    port: positiveInt('PORT', process.env.PORT, 3000),
    databasePath: process.env.DATABASE_PATH || DEFAULT_DATABASE_PATH,
    dataDir: process.env.DATA_DIR || undefined,
    simulator: (process.env.SIMULATOR ?? 'on') !== 'off',
    accessTokenTtlSeconds: positiveInt(
      'ACCESS_TOKEN_TTL_SECONDS',
      process.env.ACCESS_TOKEN_TTL_SECONDS,
      900,
    ),
    jwtSecret: process.env.JWT_SECRET || undefined,
    loginRateLimit: {
      max: positiveInt('LOGIN_RATE_LIMIT', process.env.LOGIN_RATE_LIMIT, 20),
      timeWindow: 60_000,
    },
    requestRateLimit: {
      max: positiveInt('RATE_LIMIT', process.env.RATE_LIMIT, 600),
      timeWindow: 60_000,
    },
    registrationLimit: {
      max: positiveInt('REGISTER_RATE_LIMIT', process.env.REGISTER_RATE_LIMIT, 10),
      timeWindow: 3600_000,
    },
    idempotencyKeysPerHour: positiveInt(
      'IDEMPOTENCY_LIMIT',
      process.env.IDEMPOTENCY_LIMIT,
      IDEMPOTENCY_KEYS_PER_HOUR,
    ),
    allowedHosts: (process.env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name: string) => name.trim())
      .filter(Boolean),
    seedDemo,
    production,
    firebaseServiceAccount: process.env.FIREBASE_SERVICE_ACCOUNT || undefined,
    logger: { level: process.env.LOG_LEVEL || 'info' },
  });
  console.log(`Local API listening on ${server.url}`);
  if (server.devToken) console.log(`Dev token: ${server.devToken}`);
  if (seedDemo) {
    console.log(`Demo couriers (password for all: ${DEMO_PASSWORD}):`);
    for (const c of DEMO_COURIERS) {
      // A blocked courier shows as blocked whatever the approval status.
      const state = c.blocked ? 'blocked' : c.approvalStatus;
      console.log(`  ${c.email.padEnd(20)} ${state.padEnd(9)} ${c.fullName}`);
    }
  }
  // A second signal while the server is closing must not start another close. The exit code tells
  // how closing went: 0 when it succeeded, 1 when it failed.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(
    `Local API failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Exits outright, so a handle left open by a half-finished start cannot keep the process alive.
  process.exit(1);
});
