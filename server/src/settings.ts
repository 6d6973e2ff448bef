import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESPERA_DA_APP_MS, MARGEM_DA_ESPERA_MS } from './mpesa/simulator.js';

/** Root of the server package; relative paths in the settings are taken from here. */
export const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type DemoUser = { email: string; password: string; nome: string };

/** Everything the server can be told from outside. `buildServer` takes it whole. */
export type Settings = {
  host: string;
  port: number;
  /** Absolute path of the SQLite file; created and migrated at start. */
  databasePath: string;
  /** Absolute directory where uploaded pictures are kept under server-chosen names. */
  uploadsDir: string;
  /** Web origins allowed to call the API from a browser. */
  corsOrigins: string[];
  /** Time before a mobile-money attempt reads as settled ("pago" or "falhou"). */
  mpesaDelayMs: number;
  /** Age at which an attempt still waiting is closed as "falhou", so the policy can be paid again. */
  mpesaTimeoutMs: number;
  demoAgent: DemoUser;
  demoClient: DemoUser;
  /** A new database is filled with the demo accounts and policies (off in production unless asked). */
  seedDemo: boolean;
  /** NODE_ENV=production: no password is printed, and the demo ones must not be the public defaults. */
  production: boolean;
  /** Exposes POST /api/test/reset, which wipes and reseeds the data. Never on in production. */
  enableTestReset: boolean;
  /** Pino level, or false for no log at all (tests). */
  logLevel: string | false;
  /** scrypt cost (log2 of N) of new password hashes; weaker stored hashes are redone at sign-in. */
  scryptLog2N: number;
  /**
   * Password hashes run at once; more wait in a queue of `hashQueue` shared in turn by address,
   * beyond which sign-in answers 503; `hashQueueReserved` more places, served first, are kept for
   * e-mails signing in again from an address they have signed in from before.
   */
  hashConcurrency: number;
  hashQueue: number;
  hashQueueReserved: number;
  /**
   * Sign-in requests per minute from one source address, and password checks per minute for all
   * of them together; the e-mails signing in again from an address known to them count in both
   * but are not held by them.
   */
  loginPerAddressPerMinute: number;
  loginTotalPerMinute: number;
  /** Successful sign-ins per minute of one account, from all addresses together. */
  loginSuccessesPerAccountPerMinute: number;
  /**
   * Which peers' X-Forwarded-For is believed for the client's address: false (none: the peer is
   * the client), a number of proxy hops, or a comma list of proxy addresses or ranges.
   */
  trustProxy: false | number | string;
  /** Live sessions kept per user: the newest ones; older ones are ended. */
  sessionsPerUser: number;
  /** Longest a whole request may take to arrive (ten photos on a slow link fit). */
  requestTimeoutMs: number;
  /** Longest a connection may stay silent, mid-request or idle. */
  connectionTimeoutMs: number;
  /** How long an idle keep-alive connection is kept open between requests. */
  keepAliveTimeoutMs: number;
  /** Longest a body other than an upload (small JSON) may take to arrive. */
  jsonBodyTimeoutMs: number;
  /**
   * Open connections at most from one peer address (none when behind a trusted proxy, whose
   * address they all share), and in all; unset, the latter comes from the descriptor limit.
   */
  connectionsPerAddress: number;
  maxConnections: number | undefined;
  /** How often expired idempotency keys are swept (in small batches, off the request path). */
  idempotencySweepMs: number;
  /** Tests only: the process kills itself right after an idempotent answer commits. */
  killAfterCommit: boolean;
  /** Serves GET /api/openapi.json. */
  enableOpenApi: boolean;
  /** Policy lists kept compressed in memory: most MiB together, and how long one unasked stays. */
  listCacheMb: number;
  listCacheIdleS: number;
  /**
   * How often this process shows it is alive in its uploads folder, and sweeps the folders of
   * processes that stopped doing so for three beats.
   */
  uploadsHeartbeatMs: number;
  /** Most MiB of files in one request (the app sends about one for ten photos). */
  uploadRequestMb: number;
  /** Most MiB of files one agent may send in `uploadQuotaWindowMin` minutes. */
  uploadQuotaMb: number;
  uploadQuotaWindowMin: number;
  /** Policy lists built at once (each takes two threads of the pool while it compresses). */
  listBuilds: number;
};

type Env = Record<string, string | undefined>;

/** Reads the settings from the environment; every value has a development default. */
export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const settings: Settings = {
    host: text(env.HOST, '127.0.0.1'),
    port: integer(env, 'PORT', 3000, 0, 65535),
    databasePath: fromPackage(text(env.DATABASE_PATH, 'data/krv.sqlite')),
    uploadsDir: fromPackage(text(env.UPLOADS_DIR, 'data/uploads')),
    corsOrigins: list(env.CORS_ORIGINS, ['http://localhost:8081', 'http://127.0.0.1:8081']),
    mpesaDelayMs: integer(env, 'MPESA_DELAY_MS', 4000, 0, 3_600_000),
    // Past the app's wait by a margin, so that its last check never reads a refusal; a new
    // payment once the app has given up replaces the old attempt (see the payment service).
    mpesaTimeoutMs: integer(
      env,
      'MPESA_TIMEOUT_MS',
      ESPERA_DA_APP_MS + MARGEM_DA_ESPERA_MS,
      1,
      86_400_000,
    ),
    demoAgent: {
      email: text(env.DEMO_AGENT_EMAIL, 'agente@krv.co.mz'),
      password: text(env.DEMO_AGENT_PASSWORD, DEFAULT_PASSWORDS.agent),
      nome: text(env.DEMO_AGENT_NAME, 'Carlos Mucavele'),
    },
    demoClient: {
      email: text(env.DEMO_CLIENT_EMAIL, 'cliente@krv.co.mz'),
      password: text(env.DEMO_CLIENT_PASSWORD, DEFAULT_PASSWORDS.client),
      nome: text(env.DEMO_CLIENT_NAME, 'Ana Macuácua'),
    },
    seedDemo: flag(env, 'SEED_DEMO', !production),
    production,
    enableTestReset: env.ENABLE_TEST_RESET === '1',
    logLevel: text(env.LOG_LEVEL, 'info'),
    scryptLog2N: integer(env, 'SCRYPT_LOG2_N', 17, 10, 20),
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', 2, 1, 64),
    hashQueue: integer(env, 'HASH_QUEUE', 16, 0, 10_000),
    hashQueueReserved: integer(env, 'HASH_QUEUE_RESERVED', 8, 0, 10_000),
    loginPerAddressPerMinute: integer(env, 'LOGIN_RATE_PER_ADDRESS', 60, 1, 1_000_000),
    loginTotalPerMinute: integer(env, 'LOGIN_RATE_TOTAL', 600, 1, 1_000_000),
    loginSuccessesPerAccountPerMinute: integer(env, 'LOGIN_SUCCESS_PER_ACCOUNT', 10, 1, 1_000_000),
    trustProxy: proxyTrust(env.TRUST_PROXY),
    sessionsPerUser: integer(env, 'SESSIONS_PER_USER', 30, 1, 10_000),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 30_000, 100, 3_600_000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 3_600_000),
    jsonBodyTimeoutMs: integer(env, 'JSON_BODY_TIMEOUT_MS', 10_000, 100, 3_600_000),
    connectionsPerAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 64, 1, 1_000_000),
    maxConnections: env.MAX_CONNECTIONS?.trim()
      ? integer(env, 'MAX_CONNECTIONS', 0, 16, 10_000_000)
      : undefined,
    idempotencySweepMs: integer(env, 'IDEMPOTENCY_SWEEP_MS', 60_000, 10, 86_400_000),
    killAfterCommit: env.TEST_KILL_AFTER_COMMIT === '1',
    enableOpenApi: flag(env, 'ENABLE_OPENAPI', env.NODE_ENV !== 'production'),
    listCacheMb: integer(env, 'LIST_CACHE_MB', 64, 0, 4096),
    listCacheIdleS: integer(env, 'LIST_CACHE_IDLE_S', 600, 1, 86_400),
    listBuilds: integer(env, 'LIST_BUILDS', 2, 1, 16),
    uploadsHeartbeatMs: integer(env, 'UPLOADS_HEARTBEAT_MS', 1000, 10, 60_000),
    uploadRequestMb: integer(env, 'UPLOAD_REQUEST_MB', 20, 1, 100),
    uploadQuotaMb: integer(env, 'UPLOAD_QUOTA_MB', 200, 1, 100_000),
    uploadQuotaWindowMin: integer(env, 'UPLOAD_QUOTA_WINDOW_MIN', 60, 1, 10_080),
  };
  if (production) refuseUnsafeProduction(settings);
  return settings;
}

/** The demo passwords everyone knows: they are in the README. */
export const DEFAULT_PASSWORDS = { agent: 'agente123', client: 'cliente123' } as const;

/** Whether `user`'s password is still the public default of its kind. */
export function hasDefaultPassword(settings: Settings, kind: 'agent' | 'client'): boolean {
  const user = kind === 'agent' ? settings.demoAgent : settings.demoClient;
  return user.password === DEFAULT_PASSWORDS[kind];
}

/** Accounts with public passwords must never be created where real data lives. */
function refuseUnsafeProduction(settings: Settings): void {
  if (settings.enableTestReset) {
    throw new Error('ENABLE_TEST_RESET=1 não é permitido com NODE_ENV=production.');
  }
  if (!settings.seedDemo) return;
  for (const [kind, variable] of [
    ['agent', 'DEMO_AGENT_PASSWORD'],
    ['client', 'DEMO_CLIENT_PASSWORD'],
  ] as const) {
    if (hasDefaultPassword(settings, kind)) {
      throw new Error(
        `Com NODE_ENV=production e SEED_DEMO=1, defina ${variable}: a senha de demonstração predefinida é pública.`,
      );
    }
  }
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** "1" or "0"; unset keeps the default. */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (raw === '1' || raw === '0') return raw === '1';
  throw new Error(`${name} deve ser 1 ou 0 (recebido: "${raw}").`);
}

/** Unset or "0": no proxy; a whole number: that many hops; else a list of addresses or ranges. */
function proxyTrust(value: string | undefined): false | number | string {
  const items = list(value, []);
  if (items.length === 0 || (items.length === 1 && items[0] === '0')) return false;
  if (items.length === 1 && /^\d+$/.test(items[0]!)) return Number(items[0]);
  for (const item of items) {
    if (
      !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(item) &&
      !/^(loopback|linklocal|uniquelocal)$/.test(item)
    ) {
      throw new Error(
        `TRUST_PROXY deve ser um número de saltos ou uma lista de endereços (recebido: "${item}").`,
      );
    }
  }
  return items.join(',');
}

function fromPackage(value: string): string {
  return path.resolve(PACKAGE_DIR, value);
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(
      `${name} deve ser um número inteiro entre ${min} e ${max} (recebido: "${raw}").`,
    );
  }
  return value;
}
