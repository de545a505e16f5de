import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackupSettings } from './db/backup-schedule.js';
import { sqliteFileOf } from './db/database-url.js';

export interface ServerConfig {
  port: number;
  host: string;
  /** A postgres:// URL, or the path of the SQLite file. */
  databaseUrl: string;
  timeZone: string;
  corsOrigins: string[];
  /** Where the app built with `VITE_API_BASE_URL` sends its requests, when not to the origin that served it. */
  apiBaseOrigin: string | null;
  tlsCertFile: string | null;
  tlsKeyFile: string | null;
  staticDir: string | null;
  tokenTtlDays: number;
  /** Bounds that stop a slow or idle client from holding a connection (and a descriptor) for ever. */
  limits: ConnectionLimits;
  authRateLimitPerMinute: number;
  logLevel: string;
  /** Which proxies may speak for the client through X-Forwarded-*: none unless told (a client could forge it). */
  trustProxy: boolean | string[];
  appVersion: { version: string; android: string; notes: string };
  /** Who the app's support card names and chats with; an empty number means none is set up. */
  support: { name: string; whatsapp: string };
  /** Scheduled copies of the SQLite file; PostgreSQL keeps its own (pg_dump, point-in-time recovery). */
  backup: BackupSettings;
}

export interface ConnectionLimits {
  /** The request line and headers must have arrived within this. */
  headersTimeoutMs: number;
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed, mid-request or not. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for the next request. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

// `data/` at the top of the repository, whichever folder npm starts the server from (src/ and dist/ sit one level down).
const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEFAULT_SQLITE_FILE = path.join(REPOSITORY_ROOT, 'data', 'tavoly.sqlite');

function intFrom(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

// 0 leaves the choice to the system; the start-up line then names the port bound.
function portFrom(value: string | undefined, fallback: number): number {
  const n = Number(value ?? '');
  return value?.trim() && Number.isInteger(n) && n >= 0 && n <= 65_535 ? n : fallback;
}

// Unlike intFrom, 0 is a value of its own here (the schedule off); a fraction of an hour is allowed.
function hoursFrom(value: string | undefined, fallback: number): number {
  const n = Number(value?.trim() || Number.NaN);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function listFrom(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function secondsFrom(value: string | undefined, fallbackSeconds: number): number {
  return intFrom(value, fallbackSeconds) * 1000;
}

function originFrom(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

function trustProxyFrom(value: string | undefined): boolean | string[] {
  const text = value?.trim() ?? '';
  if (/^(true|1|yes)$/i.test(text)) return true;
  if (text === '' || /^(false|0|no)$/i.test(text)) return false;
  return listFrom(text);
}

/** Beside the SQLite file unless told; relative to the folder the server starts from, as `DATABASE_URL` is. */
function backupFrom(env: NodeJS.ProcessEnv, databaseUrl: string): BackupSettings {
  const besideDatabase = path.join(path.dirname(path.resolve(sqliteFileOf(databaseUrl))), 'backups');
  return {
    dir: path.resolve(env.BACKUP_DIR?.trim() || besideDatabase),
    everyHours: hoursFrom(env.BACKUP_EVERY_HOURS, 24),
    keep: intFrom(env.BACKUP_KEEP, 14),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const databaseUrl = env.DATABASE_URL?.trim() || DEFAULT_SQLITE_FILE;
  return {
    port: portFrom(env.PORT, 8080),
    host: env.HOST?.trim() || '0.0.0.0',
    databaseUrl,
    timeZone: env.CAFE_TIME_ZONE?.trim() || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
    corsOrigins: listFrom(env.CORS_ORIGINS),
    apiBaseOrigin: originFrom(env.VITE_API_BASE_URL),
    tlsCertFile: env.TLS_CERT_FILE?.trim() || null,
    tlsKeyFile: env.TLS_KEY_FILE?.trim() || null,
    staticDir: env.STATIC_DIR?.trim() || null,
    tokenTtlDays: intFrom(env.TOKEN_TTL_DAYS, 90),
    limits: {
      headersTimeoutMs: secondsFrom(env.HEADERS_TIMEOUT_SECONDS, 10),
      requestTimeoutMs: secondsFrom(env.REQUEST_TIMEOUT_SECONDS, 30),
      idleTimeoutMs: secondsFrom(env.IDLE_TIMEOUT_SECONDS, 60),
      keepAliveTimeoutMs: secondsFrom(env.KEEP_ALIVE_TIMEOUT_SECONDS, 72),
      maxConnections: intFrom(env.MAX_CONNECTIONS, 1000),
    },
    authRateLimitPerMinute: intFrom(env.AUTH_RATE_LIMIT_PER_MINUTE, 10),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    appVersion: {
      version: env.APP_LATEST_VERSION?.trim() || '1.0.0',
      android: env.APP_ANDROID_URL?.trim() || '',
      notes: env.APP_RELEASE_NOTES?.trim() || '',
    },
    support: {
      name: env.SUPPORT_NAME?.trim() || '',
      whatsapp: env.SUPPORT_WHATSAPP?.trim() || '',
    },
    backup: backupFrom(env, databaseUrl),
  };
}
