import type { FastifyInstance } from 'fastify';
import { requireSecurityToken } from '../http/guards.ts';
import type { ServerContext } from '../http/server-context.ts';
import { emptySchema, errorResponses, logInfoSchema } from '../http/wire-schemas.ts';

interface LogInfoBody {
  dpEmployerId?: number | null;
  deviceInfo: { deviceId: string };
  logDate: number;
  [key: string]: unknown;
}

/** The device log service: the kiosks' daily reports, kept as sent. */
export function registerLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LogInfoBody }>(
    '/mobile/log',
    {
      preValidation: async (request) => requireSecurityToken(ctx, request),
      schema: { body: logInfoSchema, response: { 200: emptySchema, ...errorResponses } },
    },
    async (request) => {
      const report = request.body;
      ctx.deviceLogs.insert({
        employerId: report.dpEmployerId ?? null,
        deviceId: report.deviceInfo.deviceId,
        logDate: report.logDate,
        receivedAt: ctx.now().toISOString(),
        payload: report,
      });
      return {};
    },
  );
}
