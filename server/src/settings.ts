import { resolve } from 'node:path';

import { DEFAULT_HASH_COST } from './auth/passwords';

export interface ServerSettings {
  host: string;
  port: number;
  /** Address the server hands out in links; defaults to http://host:port. */
  publicUrl: string | null;
  dataDir: string;
  demoEmail: string;
  /** When null a password is generated at first start and printed once. */
  demoPassword: string | null;
  /** When null a secret is generated and kept in the data folder. */
  jwtSecret: string | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  testMode: boolean;
  /** Time between two Auto-SOAP stages. */
  autoSoapDelayMs: number;
  /** Fraction (0..1) of Auto-SOAP runs that fail. */
  autoSoapFailRate: number;
  /** Null: the web preview's origin (DEFAULT_CORS_ORIGINS), nothing else. */
  corsOrigins: string[] | null;
  maxUploadBytes: number;
  /** Stored files one account may keep in all. */
  storageQuotaBytes: number;
  /** Bytes of text (notes, patients, templates, file names) one account may keep. */
  textQuotaBytes: number;
  /** Notes one account may hold, templates' and copies included. */
  maxNotesPerAccount: number;
  uploadFormTtlSeconds: number;
  fileLinkTtlSeconds: number;
  /** How long a stalled storage request is held before it is answered. */
  storageStallMs: number;
  devPages: boolean;
  quiet: boolean;
  /** One line per request; `npm run dev` turns it off unless asked for. */
  logRequests: boolean;
  /** Off by default in test mode: the journeys log in and upload far more often than a person. */
  rateLimits: boolean;
  /** Logins per minute from one address; per account it is a third of this. */
  loginsPerMinute: number;
  /** Signed forms per minute for one account. */
  signingsPerMinute: number;
  /** Guest e-mails (codes and notes) per hour from one address, and to one address. */
  guestMailsPerHour: number;
  /** Note e-mails per hour for one account. */
  exportsPerHour: number;
  /** Longest a GraphQL request may run before it is refused. */
  requestTimeLimitMs: number;
  /** Largest GraphQL answer the server writes. */
  maxAnswerBytes: number;
  /** How long a stored file no note, attachment or logo points to is kept. */
  unusedObjectTtlSeconds: number;
  /** scrypt's N (a power of two) for passwords hashed from now on; stored hashes keep theirs. */
  passwordHashCost: number;
}

/** The web preview, under either name of the loopback address. */
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

const DAY = 24 * 60 * 60;

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Invalid numeric setting: ${value}`);
  return Math.floor(n);
}

function powerOfTwo(value: string | undefined, fallback: number): number {
  const n = int(value, fallback);
  if (n < 2 || (n & (n - 1)) !== 0) throw new Error(`Not a power of two: ${value}`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true' || value.toLowerCase() === 'yes';
}

function text(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const failRate = Number(env.QV_AUTOSOAP_FAIL_RATE ?? '0');
  return {
    host: env.QV_HOST || '127.0.0.1',
    port: int(env.QV_PORT, 4000),
    publicUrl: text(env.QV_PUBLIC_URL),
    dataDir: resolve(env.QV_DATA_DIR || resolve(__dirname, '..', 'data')),
    demoEmail: env.QV_DEMO_EMAIL || 'demo@quillvanta.test',
    demoPassword: text(env.QV_DEMO_PASSWORD),
    jwtSecret: text(env.QV_JWT_SECRET),
    // The client counts 50 and 80 days from login; the defaults agree with it.
    accessTtlSeconds: int(env.QV_ACCESS_TTL_SECONDS, 50 * DAY),
    refreshTtlSeconds: int(env.QV_REFRESH_TTL_SECONDS, 80 * DAY),
    testMode: flag(env.QV_TEST_MODE, false),
    autoSoapDelayMs: int(env.QV_AUTOSOAP_DELAY_MS, 1500),
    autoSoapFailRate: Number.isFinite(failRate) ? Math.min(1, Math.max(0, failRate)) : 0,
    corsOrigins:
      text(env.QV_CORS_ORIGINS)
        ?.split(',')
        .map((o) => o.trim())
        .filter(Boolean) ?? null,
    maxUploadBytes: int(env.QV_MAX_UPLOAD_BYTES, 200 * 1024 * 1024),
    storageQuotaBytes: int(env.QV_STORAGE_QUOTA_BYTES, 5 * 1024 * 1024 * 1024),
    textQuotaBytes: int(env.QV_TEXT_QUOTA_BYTES, 1024 * 1024 * 1024),
    maxNotesPerAccount: int(env.QV_MAX_NOTES_PER_ACCOUNT, 100_000),
    uploadFormTtlSeconds: int(env.QV_UPLOAD_FORM_TTL_SECONDS, 60 * 60),
    fileLinkTtlSeconds: int(env.QV_FILE_LINK_TTL_SECONDS, 7 * DAY),
    storageStallMs: int(env.QV_STORAGE_STALL_MS, 20_000),
    devPages: flag(env.QV_DEV_PAGES, true),
    quiet: flag(env.QV_QUIET, false),
    logRequests: flag(env.QV_LOG_REQUESTS, true),
    rateLimits: flag(env.QV_RATE_LIMITS, !flag(env.QV_TEST_MODE, false)),
    loginsPerMinute: int(env.QV_RATE_LOGINS_PER_MINUTE, 30),
    signingsPerMinute: int(env.QV_RATE_SIGNINGS_PER_MINUTE, 120),
    guestMailsPerHour: int(env.QV_RATE_GUEST_MAILS_PER_HOUR, 10),
    exportsPerHour: int(env.QV_RATE_EXPORTS_PER_HOUR, 100),
    requestTimeLimitMs: int(env.QV_REQUEST_TIME_LIMIT_MS, 10_000),
    maxAnswerBytes: int(env.QV_MAX_ANSWER_BYTES, 32 * 1024 * 1024),
    unusedObjectTtlSeconds: int(env.QV_UNUSED_OBJECT_TTL_SECONDS, 7 * DAY),
    passwordHashCost: powerOfTwo(env.QV_PASSWORD_HASH_COST, DEFAULT_HASH_COST),
  };
}

export function resolveSettings(
  options: Partial<ServerSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const settings = { ...settingsFromEnv(env), ...stripUndefined(options) };
  settings.dataDir = resolve(settings.dataDir);
  // Test mode chosen in code turns the limits off too, unless they were asked for.
  if (options.rateLimits === undefined && !env.QV_RATE_LIMITS)
    settings.rateLimits = !settings.testMode;
  return settings;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
