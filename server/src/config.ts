import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CatalogueMilestone } from './content/milestones';

export interface AuthRateLimits {
  /** Auth requests one IP address may make per window, over all auth routes together. */
  perIp: number;
  /** Auth requests naming one e-mail address from one IP address per window. */
  perEmailAndIp: number;
  windowMs: number;
  /** Failed logins one account may have per `accountWindowMs`, from all addresses together. */
  accountFailures: number;
  accountWindowMs: number;
}

/** What one account may store and how fast one session may write. */
export interface WriteLimits {
  childrenPerAccount: number;
  growthRecordsPerChild: number;
  /** Writes (POST, PUT, PATCH, DELETE) one session may make per window, over every signed-in route. */
  writesPerSession: number;
  writeWindowMs: number;
}

export interface HttpTimeouts {
  /** The request's headers must have arrived within this time. */
  headersMs: number;
  /** The whole request, body included, must have arrived within this time. */
  requestMs: number;
}

export interface GoogleSettings {
  /** Our web client id: the only accepted `aud`. */
  clientId: string;
  issuers: string[];
  jwksUrl: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set, else SQLite in `dataDir`. */
  databaseUrl: string | null;
  staticDir: string;
  google: GoogleSettings;
  corsOrigins: string[];
  ageTimeZone: string;
  workers: number;
  logLevel: string;
  /**
   * Which proxies may name the client address (X-Forwarded-For): false (none, the default), true
   * (any), or a comma-separated list of addresses and CIDR ranges. Behind a reverse proxy the per-address limits of
   * the auth routes need it, or every parent shares the proxy's address.
   */
  trustProxy: boolean | string[];
  authRateLimits: AuthRateLimits;
  writeLimits: WriteLimits;
  /** A session unused for this long ends; every use extends it. */
  sessionIdleMs: number;
  timeouts: HttpTimeouts;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** Outgoing mail: the SMTP server and the sender; null `smtpUrl` means no mail can be sent. */
  mail: { smtpUrl: string | null; from: string };
  /** Apply migrations when the app is built (the cluster primary does it once for its workers). */
  migrate: boolean;
  /** Milestone catalogue; the built-in one unless a test passes its own. */
  catalogue?: readonly CatalogueMilestone[];
  /** Clock, replaceable in tests. */
  now?: () => Date;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultStaticDir = path.resolve(here, '../../app/dist');

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

const day = 24 * 60 * 60 * 1000;

function positiveDays(name: string, value: string | undefined, fallback: number): number {
  const days = positiveInt(name, value, fallback);
  if (days < 1) throw new Error(`${name} must be at least 1, got "${value}"`);
  return days;
}

function trustProxy(value: string | undefined): boolean | string[] {
  if (value === undefined || value.trim() === '' || value.trim() === 'false') return false;
  if (value.trim() === 'true') return true;
  return list(value, []);
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`AGE_TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

// Outside production, mail goes to the local catcher that `npm start` runs.
export const localMailCatcherUrl = 'smtp://127.0.0.1:2525';

function smtpUrl(value: string | undefined, production: boolean): string | null {
  if (value === undefined) return production ? null : localMailCatcherUrl;
  if (!/^smtps?:\/\//.test(value)) throw new Error('SMTP_URL must start with smtp:// or smtps://');
  return value;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const blank = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim());
  const production = blank(env.NODE_ENV) === 'production';
  return {
    port: positiveInt('PORT', env.PORT, 8080),
    host: blank(env.HOST) ?? '127.0.0.1',
    dataDir: path.resolve(blank(env.DATA_DIR) ?? './data'),
    databaseUrl: blank(env.DATABASE_URL) ?? null,
    staticDir: path.resolve(blank(env.STATIC_DIR) ?? defaultStaticDir),
    google: {
      clientId: blank(env.GOOGLE_CLIENT_ID) ?? 'morvela-local-web-client',
      issuers: list(env.GOOGLE_ISSUERS, ['accounts.google.com', 'https://accounts.google.com']),
      jwksUrl: blank(env.GOOGLE_JWKS_URL) ?? 'https://www.googleapis.com/oauth2/v3/certs',
    },
    corsOrigins: list(env.CORS_ORIGINS, []),
    ageTimeZone: checkTimeZone(blank(env.AGE_TIME_ZONE) ?? 'Asia/Jakarta'),
    workers: Math.max(1, positiveInt('WORKERS', env.WORKERS, 1)),
    logLevel: blank(env.LOG_LEVEL) ?? 'info',
    trustProxy: trustProxy(env.TRUST_PROXY),
    authRateLimits: {
      perIp: 100,
      perEmailAndIp: 10,
      windowMs: 15 * 60 * 1000,
      accountFailures: 100,
      accountWindowMs: 60 * 60 * 1000,
    },
    // A parent records by hand: 300 writes a minute is far beyond that, and far below a script's pace.
    writeLimits: {
      childrenPerAccount: 20,
      growthRecordsPerChild: 3000,
      writesPerSession: 300,
      writeWindowMs: 60_000,
    },
    sessionIdleMs: positiveDays('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 90) * day,
    // The app gives up on an answer after 20 s; nothing it still waits for is cut.
    timeouts: { headersMs: 20_000, requestMs: 30_000 },
    bodyLimit: 64 * 1024,
    mail: {
      smtpUrl: smtpUrl(blank(env.SMTP_URL), production),
      from: blank(env.MAIL_FROM) ?? 'Morvela <no-reply@morvela.local>',
    },
    migrate: true,
  };
}
