import type { FastifyInstance } from 'fastify';
import type { TelemetryKind, TelemetryReport } from '../db/telemetry-repository.ts';
import { requireConsole } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses, telemetryBatchSchema } from '../http/wire-schemas.ts';

const KINDS: readonly TelemetryKind[] = ['crash', 'event', 'metric', 'user'];

/** A batch of reports; the kiosk's queue sends far smaller ones. */
const TELEMETRY_BODY_LIMIT = 256 * 1024;

/** Crash, analytics, performance and user reports: delivered in batches, stored once by id, listable. */
export function registerTelemetryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { reports: TelemetryReport[] } }>(
    '/telemetry/v1/batch',
    {
      bodyLimit: TELEMETRY_BODY_LIMIT,
      schema: {
        body: telemetryBatchSchema,
        response: {
          200: {
            type: 'object',
            properties: { accepted: { type: 'integer' } },
            required: ['accepted'],
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const { reports } = request.body;
      // A report delivered again (the kiosk missed our answer) is accepted and not stored twice.
      await ctx.telemetry.insertBatch(reports, ctx.now().toISOString());
      return { accepted: reports.length };
    },
  );

  app.get<{ Querystring: { kind?: string; limit?: string } }>(
    '/telemetry/v1/reports',
    {
      preValidation: async (request) => requireConsole(ctx, request),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            kind: { type: 'string', maxLength: 16 },
            limit: { type: 'string', pattern: '^[0-9]{1,5}$' },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              reports: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'string' },
                    kind: { type: 'string' },
                    at: { type: 'string' },
                    payload: { type: 'object', additionalProperties: true },
                    receivedAt: { type: 'string' },
                  },
                  required: ['id', 'kind', 'at', 'payload', 'receivedAt'],
                },
              },
            },
            required: ['reports'],
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const { kind, limit } = request.query;
      if (kind !== undefined && kind !== '' && !KINDS.includes(kind as TelemetryKind)) {
        throw HttpError.badRequest(`kind must be one of ${KINDS.join(', ')}.`);
      }
      const count = Math.min(Math.max(Number(limit ?? 100), 1), 1000);
      return { reports: await ctx.telemetry.list(kind ? (kind as TelemetryKind) : undefined, count) };
    },
  );
}
