import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmployerRecord } from '../db/employer-repository.ts';
import { requireEmployer, requireSecurityToken } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { emptySchema, errorResponses, logInfoSchema } from '../http/wire-schemas.ts';
import { kioskOf } from './employer-routes.ts';

interface LogInfoBody {
  dpEmployerId?: number | null;
  deviceInfo: { deviceId: string };
  logDate: number;
  [key: string]: unknown;
}

/**
 * The device log service: the kiosks' daily reports, kept as sent. The security token says only that a
 * kiosk sends; the employer credential in "CLIENT-TOKEN" says whose kiosk it is, and a report is taken
 * only for that employer.
 */
export function registerLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const employers = new WeakMap<FastifyRequest, EmployerRecord>();
  app.post<{ Body: LogInfoBody }>(
    '/mobile/log',
    {
      preValidation: async (request) => {
        await requireSecurityToken(ctx, request);
        employers.set(request, await requireEmployer(ctx, request, 'client-token'));
      },
      schema: { body: logInfoSchema, response: { 200: emptySchema, ...errorResponses } },
    },
    async (request) => {
      const report = request.body;
      const employer = employers.get(request);
      if (!employer || (report.dpEmployerId != null && report.dpEmployerId !== employer.id)) {
        throw HttpError.unauthorized("The CLIENT-TOKEN header does not hold this employer's authorization.");
      }
      await ctx.deviceLogs.insert({
        employerId: employer.id,
        deviceId: report.deviceInfo.deviceId,
        logDate: report.logDate,
        receivedAt: ctx.now().toISOString(),
        payload: report,
      });
      const model = (report.deviceInfo as { model?: unknown }).model;
      await ctx.kiosks.seen(
        employer.id,
        report.deviceInfo.deviceId,
        typeof model === 'string' && model !== '' ? model.slice(0, 200) : (kioskOf(request)?.model ?? null),
        ctx.now().toISOString(),
      );
      return {};
    },
  );
}
