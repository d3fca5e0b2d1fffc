import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import { SecurityTokens } from './auth/security-tokens.ts';
import { resolveSecrets, type ServerSecrets } from './auth/server-secrets.ts';
import type { ServerConfig } from './config/server-config.ts';
import { DeviceLogRepository } from './db/device-log-repository.ts';
import { DeviceRepository } from './db/device-repository.ts';
import { DocumentRepository } from './db/document-repository.ts';
import { EmployeeRepository } from './db/employee-repository.ts';
import { EmployerRepository } from './db/employer-repository.ts';
import { FaceRepository } from './db/face-repository.ts';
import { KioskRepository } from './db/kiosk-repository.ts';
import { FileExportRepository } from './db/file-export-repository.ts';
import { createPunchLedger } from './db/create-punch-ledger.ts';
import { PunchListingRepository } from './db/punch-listing-repository.ts';
import { PunchRepository } from './db/punch-repository.ts';
import { SettingsRepository } from './db/settings-repository.ts';
import { TelemetryRepository } from './db/telemetry-repository.ts';
import { WalCheckpointer } from './db/wal-checkpointer.ts';
import { DecodePool } from './face/decode-pool.ts';
import { HumanFaceEngine, type FaceEngine } from './face/face-engine.ts';
import { FaceService } from './face/face-service.ts';
import { HttpError } from './http/http-error.ts';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './http/json-depth.ts';
import { databaseRateLimitStore } from './http/database-rate-limit-store.ts';
import { DatabaseSecretThrottle } from './http/database-secret-throttle.ts';
import { createRateLimits } from './http/rate-limits.ts';
import { SecretThrottle } from './http/secret-throttle.ts';
import type { ServerContext } from './http/server-context.ts';
import { registerAdminRoutes } from './routes/admin-routes.ts';
import { registerBackOfficeRoutes } from './back-office/back-office-routes.ts';
import { registerDeviceRoutes } from './routes/device-routes.ts';
import { registerDocumentRoutes } from './routes/document-routes.ts';
import { registerEmployerRoutes } from './routes/employer-routes.ts';
import { registerFaceRoutes } from './routes/face-routes.ts';
import { registerGeocoderRoutes } from './routes/geocoder-routes.ts';
import { registerLogRoutes } from './routes/log-routes.ts';
import { registerPunchRoutes } from './routes/punch-routes.ts';
import { registerReceiptRoutes } from './routes/receipt-routes.ts';
import { registerRemoteConfigRoutes } from './routes/remote-config-routes.ts';
import { registerSecurityRoutes } from './routes/security-routes.ts';
import { registerTelemetryRoutes } from './routes/telemetry-routes.ts';
import { checkSigningCertificate, readTrustAnchors } from './receipts/signing-certificate-check.ts';
import { resolveSigningIdentity } from './receipts/signing-identity.ts';
import { loadSeed } from './seed/load-seed.ts';
import type { OpenDatabase } from './storage/database.ts';
import { isDatabaseUnavailable } from './storage/database-unavailable.ts';
import { openStorage } from './storage/open-storage.ts';
import { SqliteDatabase as SqliteStorage } from './storage/sqlite-database.ts';

/** How long a caller waits before it sends again a request the database could not take. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

/** Pictures handed to the face engine at once: one being described, one on its way to the worker. */
const FACE_DECODES_AT_ONCE = 2;

export interface ServerDependencies {
  /** The face engine; by default `HumanFaceEngine`, started at the first face request. */
  faceEngine?: FaceEngine;
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, settings and secrets, for the start-up summary and for tests. */
    duvaz: {
      /** The storage every repository speaks to, on SQLite or PostgreSQL. */
      storage: OpenDatabase;
      config: ServerConfig;
      secrets: ServerSecrets;
      faceEngine: FaceEngine;
      /** Every route as it was added, with its schema: the fuzz test reaches each one. */
      routes: readonly RouteOptions[];
    };
  }
}

/**
 * Only the configured kiosk origins may call from a browser: any other page the tablet (or a desk
 * computer on the loopback) opens would otherwise read the services' answers with the kiosk's headers.
 */
function isAllowedOrigin(origin: string, kioskOrigins: readonly string[]): boolean {
  return kioskOrigins.includes(origin);
}

/** The body of every error answer: `{ "message": ... }` with the right status, never a stack trace. */
function errorAnswer(error: FastifyError | HttpError | Error): {
  status: number;
  message: string;
  headers?: Readonly<Record<string, string>>;
} {
  if (error instanceof HttpError) {
    return { status: error.statusCode, message: error.message, headers: error.headers };
  }
  // A database out of reach fails the request as it was, to be sent again; its transaction rolled back.
  if (isDatabaseUnavailable(error)) {
    return {
      status: 503,
      message: 'The database is out of reach for a moment; send the request again.',
      headers: { 'Retry-After': String(DATABASE_RETRY_AFTER_SECONDS) },
    };
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) return { status: 400, message: `Invalid request: ${fastifyError.message}` };
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'The request body must be JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty; JSON was expected.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    default:
      break;
  }
  const status = fastifyError.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // Fastify's own client errors (malformed JSON, bad content length, ...) keep their status.
    return { status, message: fastifyError.message };
  }
  return { status: 500, message: 'The server failed to handle the request.' };
}

/** Builds the reference server (without listening): opens the database, seeds it when empty, adds the routes. */
export async function buildServer(
  config: ServerConfig,
  deps: ServerDependencies = {},
): Promise<FastifyInstance> {
  const storage = await openStorage(config);
  // One process on SQLite counts its rate limits in memory; processes sharing a PostgreSQL database
  // count in it, together.
  const rateLimitStore = storage.engine === 'postgres' ? databaseRateLimitStore(storage) : undefined;
  // A file's checkpoints run on a thread of their own, out of the requests' way (an in-memory one has none).
  const checkpointer =
    storage instanceof SqliteStorage && !storage.connection.memory
      ? new WalCheckpointer(storage.connection)
      : undefined;
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    bodyLimit: 1024 * 1024,
    // Bodies keep the types they were sent with: a text where a number is due is refused, not converted.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
  });

  try {
    const employers = new EmployerRepository(storage);
    if (config.seedFile && (await employers.count()) === 0) {
      await loadSeed(storage, config.seedFile, { demoAccounts: true });
    }
    const settings = new SettingsRepository(storage);
    const secrets = await resolveSecrets(config, settings);
    const faceEngine = deps.faceEngine ?? new HumanFaceEngine();
    const faces = new FaceRepository(storage);
    const ledgerOptions = {
      receiptTtlHours: config.receiptTtlHours,
      defaultTimeZone: config.punchTimeZone,
      aheadToleranceMinutes: config.punchAheadToleranceMinutes,
      maxAgeDays: config.punchMaxAgeDays,
    };
    // On SQLite the ledger is the synchronous repository's, in the connection's turn; on PostgreSQL its own.
    const punches =
      storage instanceof SqliteStorage
        ? new PunchRepository(storage.connection, ledgerOptions, (work) => storage.exclusive(work))
        : undefined;
    const now = deps.now ?? (() => new Date());
    const signing = await resolveSigningIdentity(
      config.signingP12File,
      config.signingP12Passphrase,
      settings,
      now(),
    );
    // The operator's certificate is checked at start (and before each signature): one that may not sign
    // stops the signatures with its reason, never the punches.
    const anchors = config.signingTrustAnchors ? readTrustAnchors(config.signingTrustAnchors) : [];
    const signingStatus = () => checkSigningCertificate(signing, anchors, now());
    const atStart = signingStatus();
    if (!atStart.ok) app.log.warn({ problems: atStart.problems }, 'the signing certificate may not sign');
    const ctx: ServerContext = {
      config,
      secrets,
      tokens: new SecurityTokens(secrets.jwtSecret, config.securityTokenTtlSeconds),
      employers,
      employees: new EmployeeRepository(storage),
      devices: new DeviceRepository(storage),
      kiosks: new KioskRepository(storage),
      punchListing: new PunchListingRepository(storage),
      punchLedger: createPunchLedger(storage, ledgerOptions, punches),
      faces,
      deviceLogs: new DeviceLogRepository(storage),
      telemetry: new TelemetryRepository(storage),
      documents: new DocumentRepository(storage),
      fileExports: new FileExportRepository(storage),
      settings,
      faceService: new FaceService(
        faceEngine,
        faces,
        config.faceMatchThreshold,
        { threshold: config.faceIdentifyThreshold, margin: config.faceIdentifyMargin },
        now,
        new DecodePool({
          running: Math.min(FACE_DECODES_AT_ONCE, config.faceQueueLimit),
          waiting: Math.max(0, config.faceQueueLimit - FACE_DECODES_AT_ONCE),
          memoryBytes: config.faceDecodeMemoryBytes,
        }),
      ),
      // In memory for SQLite's one process; in the database when processes share PostgreSQL.
      consoleThrottle:
        storage.engine === 'postgres'
          ? new DatabaseSecretThrottle(storage, { now: () => now().getTime() })
          : new SecretThrottle({ now: () => now().getTime() }),
      signing,
      signingStatus,
      now,
    };
    const routes: RouteOptions[] = [];
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    app.decorate('duvaz', { storage, config, secrets, faceEngine, routes });

    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      const { status, message, headers } = errorAnswer(error);
      if (status >= 500 && status !== 503) request.log.error({ err: error }, 'request failed');
      if (status === 503 && !(error instanceof HttpError))
        request.log.warn({ err: error }, 'database out of reach');
      if (headers) void reply.headers(headers);
      void reply.status(status).send({ message });
    });
    app.setNotFoundHandler((request, reply) => {
      void reply
        .status(404)
        .send({ message: `There is no ${request.method} ${request.url.split('?')[0]} here.` });
    });

    // JSON nested deeper than any body of ours is refused before the parser's recursion can fail on it.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        done(HttpError.badRequest(`The request body nests deeper than ${MAX_JSON_DEPTH} levels.`), undefined);
        return;
      }
      // The default parser answers through done and returns nothing to wait for.
      void parseJson(request, text, done);
    });

    await app.register(helmet, {
      // Every answer is data; the admin page's routes set a policy of their own over this one.
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'none'"],
          frameAncestors: ["'none'"],
          baseUri: ["'none'"],
          formAction: ["'none'"],
        },
      },
      // Kiosks on other origins read the answers through CORS.
      crossOriginResourcePolicy: false,
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      originAgentCluster: false,
      referrerPolicy: { policy: 'no-referrer' },
    });
    await app.register(rateLimit, { global: false, ...(rateLimitStore ? { store: rateLimitStore } : {}) });
    const limits = createRateLimits(app, config);

    await app.register(cors, {
      origin: (origin, callback) =>
        callback(null, origin === undefined || isAllowedOrigin(origin, config.kioskOrigins)),
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
      exposedHeaders: ['Date'],
      maxAge: 600,
    });

    // No answer of these services may be kept by a browser or a proxy; a route that means otherwise sets
    // its own header. The CORS preflight answers stay cacheable (`maxAge`) since they carry no data.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method !== 'OPTIONS' && !reply.hasHeader('Cache-Control')) {
        void reply.header('Cache-Control', 'no-store');
      }
      return payload;
    });

    app.get(
      '/health',
      {
        schema: {
          response: {
            200: {
              type: 'object',
              properties: { ok: { type: 'boolean' } },
              required: ['ok'],
              additionalProperties: false,
            },
          },
        },
      },
      async () => ({ ok: true }),
    );
    registerEmployerRoutes(app, ctx, limits);
    registerDeviceRoutes(app, ctx, limits);
    registerSecurityRoutes(app, ctx, limits);
    registerPunchRoutes(app, ctx);
    registerReceiptRoutes(app, ctx);
    registerFaceRoutes(app, ctx, limits);
    registerLogRoutes(app, ctx);
    registerRemoteConfigRoutes(app, ctx);
    registerTelemetryRoutes(app, ctx);
    registerDocumentRoutes(app, ctx);
    registerGeocoderRoutes(app, ctx);
    registerAdminRoutes(app, ctx);
    registerBackOfficeRoutes(app, ctx);

    app.addHook('onClose', async () => {
      await faceEngine.close();
      await checkpointer?.close();
      await storage.close();
    });
  } catch (error) {
    await checkpointer?.close();
    await storage.close();
    throw error;
  }
  return app;
}
