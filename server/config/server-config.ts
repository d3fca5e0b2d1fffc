import { isValidCnpj, isValidCpf, unmasked } from '../identifiers/tax-identifiers.ts';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server's settings, read from environment variables. Secrets left unset here are generated on first
 * start and kept in the database (see `ServerSecrets`), never built into the code.
 */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  dbPath: string;
  /** `postgres://…`: everything is kept in that PostgreSQL database instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Seed file loaded into an empty database; absent means start empty. */
  seedFile: string | undefined;
  /** Host (with port) the remote configuration points the kiosk at; absent means `localhost:<listening port>`. */
  publicHost: string | undefined;
  /** Explicit service hosts, overriding the ones derived from `publicHost`. */
  apiHost: string | undefined;
  apisHost: string | undefined;
  adminToken: string | undefined;
  consoleToken: string | undefined;
  jwtSecret: string | undefined;
  apiClientId: string | undefined;
  apiClientSecret: string | undefined;
  enableSecurityApi: boolean;
  usePoolForSyncPunch: boolean;
  autoSendPunches: boolean;
  maxPunchesSend: number;
  maxPunchesSendBytes: number;
  maxDaysToKeepPunches: number;
  punchReqTimeoutInSeconds: number;
  securityTokenTtlSeconds: number;
  /** Browser origins of the kiosks allowed by CORS; no other origin is. */
  kioskOrigins: string[];
  /** The window of the rate limits, in seconds. */
  rateLimitWindowSeconds: number;
  /** Requests a client address may make in a window to the code lookups and the token route (0: no limit). */
  rateLimitCodesPerClient: number;
  /** Requests a client address may make in a window to the device and face routes (0: no limit). */
  rateLimitStepsPerClient: number;
  /** Requests one employer credential may make in a window to the manager, device and face routes. */
  rateLimitPerEmployer: number;
  /** Face requests waiting or running at once; one more is answered 503. */
  faceQueueLimit: number;
  /** Bytes the pictures decoded at once may take together (the decode pool's ceiling). */
  faceDecodeMemoryBytes: number;
  /** Similarity a face must reach to be taken for one known employee (the validation route). */
  faceMatchThreshold: number;
  /** Similarity the best match of a roster search must reach (the recognition route). */
  faceIdentifyThreshold: number;
  /** How far the best match of a roster search must lead the second best. */
  faceIdentifyMargin: number;
  geocoderRadiusKm: number;
  punchBodyLimitBytes: number;
  /** How long a punch receipt can be downloaded (48 hours at least). */
  receiptTtlHours: number;
  /** Address under which receipts are served; absent means the address the punch was sent to. */
  receiptBaseUrl: string | undefined;
  /** Address of the back office (origin and path), for invitation links and its requests' `Origin`. */
  backOfficeUrl: string | undefined;
  /** The program's registration number, 17 digits, on receipts and in the export file. */
  programRegistration: string;
  /**
   * CNPJ (numeric or alphanumeric) or CPF of the program's developer, in the export file's header; "" when
   * not set, and then no punch file is exported.
   */
  developerDocument: string;
  /** Zone of receipts and export files for punches that name none. */
  punchTimeZone: string;
  /** Minutes a punch may be ahead of its reception before it is flagged. */
  punchAheadToleranceMinutes: number;
  /** Days a punch may be old when it arrives before it is flagged. */
  punchMaxAgeDays: number;
  /** PKCS#12 bundle signing receipts and export files; absent means a self-signed one made on first start. */
  signingP12File: string | undefined;
  signingP12Passphrase: string | undefined;
  /** Folder of the trust anchors (the ICP-Brasil roots) an operator's certificate must chain to. */
  signingTrustAnchors: string | undefined;
  logLevel: string;
}

export type Environment = Record<string, string | undefined>;

class ConfigError extends Error {}

function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^-?\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return Number(value);
}

function decimal(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < min || parsed > max) {
    throw new ConfigError(`${name} must be a number from ${min} to ${max}, not "${value}".`);
  }
  return parsed;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new ConfigError(`${name} must be true or false, not "${value}".`);
}

/** The digits of a number written with dots, slashes or dashes (a CNPJ, a CPF), when they number `allowed`. */
function digits(
  env: Environment,
  name: string,
  fallback: string,
  allowed: (count: number) => boolean,
): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const only = value.replace(/[./-]/g, '');
  if (!/^\d+$/.test(only) || !allowed(only.length)) {
    throw new ConfigError(`${name} does not hold a number of the right length: "${value}".`);
  }
  return only;
}

/** A CNPJ (numeric or alphanumeric) or CPF as stored, without its mask; "" when not set. */
function taxId(env: Environment, name: string): string {
  const value = text(env, name);
  if (value === undefined) return '';
  const id = unmasked(value);
  if (!isValidCnpj(id) && !isValidCpf(id)) {
    throw new ConfigError(`${name} must be a CNPJ or CPF whose check digits match, not "${value}".`);
  }
  return id;
}

function timeZone(env: Environment, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new ConfigError(`${name} must be a time zone such as America/Sao_Paulo, not "${value}".`);
  }
  return value;
}

const DEFAULT_SEED_FILE = fileURLToPath(new URL('../seed/seed.json', import.meta.url));

/** Measured on same-person and different-person pairs and on roster searches; see server/README.md. */
export const DEFAULT_FACE_MATCH_THRESHOLD = 0.53;
export const DEFAULT_FACE_IDENTIFY_THRESHOLD = 0.56;
export const DEFAULT_FACE_IDENTIFY_MARGIN = 0.1;

export function loadServerConfig(env: Environment = process.env): ServerConfig {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? 'data');
  const seed = text(env, 'SEED_FILE');
  return {
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    dbPath: resolve(text(env, 'DB_PATH') ?? join(dataDir, 'server.sqlite')),
    databaseUrl: text(env, 'DATABASE_URL'),
    seedFile: seed === 'none' ? undefined : seed ? resolve(seed) : DEFAULT_SEED_FILE,
    publicHost: text(env, 'PUBLIC_HOST'),
    apiHost: text(env, 'API_VEXARO_HOST'),
    apisHost: text(env, 'APIS_VEXARO_HOST'),
    adminToken: text(env, 'ADMIN_TOKEN'),
    consoleToken: text(env, 'CONSOLE_TOKEN'),
    jwtSecret: text(env, 'JWT_SECRET'),
    apiClientId: text(env, 'API_CLIENT_ID'),
    apiClientSecret: text(env, 'API_CLIENT_SECRET'),
    enableSecurityApi: flag(env, 'ENABLE_SECURITY_API', true),
    usePoolForSyncPunch: flag(env, 'USE_POOL_FOR_SYNC_PUNCH', false),
    autoSendPunches: flag(env, 'AUTO_SEND_PUNCHES', true),
    maxPunchesSend: integer(env, 'MAX_PUNCHES_SEND', 20, 1, 500),
    maxPunchesSendBytes: integer(env, 'MAX_PUNCHES_SEND_BYTES', 1024 * 1024, 0, 512 * 1024 * 1024),
    maxDaysToKeepPunches: integer(env, 'MAX_DAYS_TO_KEEP_PUNCHES', 14, 0, 3650),
    punchReqTimeoutInSeconds: integer(env, 'PUNCH_REQ_TIMEOUT_IN_SECONDS', 30, 0, 600),
    securityTokenTtlSeconds: integer(env, 'SECURITY_TOKEN_TTL_SECONDS', 3600, 60, 86_400 * 30),
    kioskOrigins: (text(env, 'KIOSK_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/$/, ''))
      .filter((origin) => origin.length > 0),
    rateLimitWindowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400),
    rateLimitCodesPerClient: integer(env, 'RATE_LIMIT_CODES_PER_CLIENT', 30, 0, 1_000_000),
    rateLimitStepsPerClient: integer(env, 'RATE_LIMIT_STEPS_PER_CLIENT', 300, 0, 1_000_000),
    rateLimitPerEmployer: integer(env, 'RATE_LIMIT_PER_EMPLOYER', 600, 0, 1_000_000),
    faceQueueLimit: integer(env, 'FACE_QUEUE_LIMIT', 8, 1, 1000),
    faceDecodeMemoryBytes: integer(env, 'FACE_DECODE_MEMORY_MB', 64, 16, 4096) * 1024 * 1024,
    faceMatchThreshold: decimal(env, 'FACE_MATCH_THRESHOLD', DEFAULT_FACE_MATCH_THRESHOLD, 0.01, 1),
    faceIdentifyThreshold: decimal(env, 'FACE_IDENTIFY_THRESHOLD', DEFAULT_FACE_IDENTIFY_THRESHOLD, 0.01, 1),
    faceIdentifyMargin: decimal(env, 'FACE_IDENTIFY_MARGIN', DEFAULT_FACE_IDENTIFY_MARGIN, 0, 1),
    geocoderRadiusKm: decimal(env, 'GEOCODER_RADIUS_KM', 10, 0.01, 20_000),
    punchBodyLimitBytes: integer(env, 'PUNCH_BODY_LIMIT_MB', 24, 1, 512) * 1024 * 1024,
    receiptTtlHours: integer(env, 'RECEIPT_TTL_HOURS', 72, 48, 24 * 365 * 5),
    receiptBaseUrl: text(env, 'RECEIPT_BASE_URL')?.replace(/\/$/, ''),
    backOfficeUrl: text(env, 'BACK_OFFICE_URL')?.replace(/\/$/, ''),
    programRegistration: digits(env, 'REP_P_REGISTRATION', '0', (n) => n <= 17).padStart(17, '0'),
    developerDocument: taxId(env, 'DEVELOPER_DOCUMENT'),
    punchTimeZone: timeZone(env, 'PUNCH_TIME_ZONE', 'America/Sao_Paulo'),
    punchAheadToleranceMinutes: integer(env, 'PUNCH_AHEAD_TOLERANCE_MINUTES', 5, 0, 24 * 60),
    punchMaxAgeDays: integer(env, 'PUNCH_MAX_AGE_DAYS', 30, 1, 3650),
    signingP12File: text(env, 'SIGNING_P12_FILE'),
    signingP12Passphrase: env['SIGNING_P12_PASSPHRASE'],
    signingTrustAnchors: text(env, 'SIGNING_TRUST_ANCHORS'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'warn',
  };
}
