import type { FastifyInstance, FastifyRequest } from 'fastify';
import { headerValue } from '../auth/credentials.ts';
import { requireAdminToken, requireEmployer } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { RateLimits } from '../http/rate-limits.ts';
import type { ServerContext } from '../http/server-context.ts';
import { employeeJson, employerJson, managerCompanyJson, managerJson } from '../http/wire-forms.ts';
import {
  companiesByManagerSchema,
  employeeSchema,
  employerSchema,
  errorResponses,
  pathCode,
  pathId,
} from '../http/wire-schemas.ts';

/** The kiosk's own device id and model, as its headers name them on every request to the services. */
export function kioskOf(request: FastifyRequest): { deviceId: string; model: string | null } | undefined {
  const deviceId = headerValue(request.headers['request-device-id'])?.trim();
  if (!deviceId || deviceId.length > 200) return undefined;
  const model = headerValue(request.headers['device-model'])?.trim().slice(0, 200);
  return { deviceId, model: model ? model : null };
}

/** The employer service: employer by code, a manager's companies, a company's employees. */
export function registerEmployerRoutes(app: FastifyInstance, ctx: ServerContext, limits: RateLimits): void {
  app.get<{ Params: { code: string } }>(
    '/api/employer/v2/employers/:code',
    {
      onRequest: limits.codes,
      schema: {
        params: { type: 'object', properties: { code: pathCode }, required: ['code'] },
        response: { 200: employerSchema, ...errorResponses },
      },
    },
    async (request) => {
      requireAdminToken(ctx, request);
      const employer = await ctx.employers.findByCode(request.params.code);
      if (!employer) throw HttpError.notFound('No employer has this code.');
      return employerJson(employer, await ctx.employers.companies(employer.id));
    },
  );

  app.get<{ Params: { code: string } }>(
    '/api/employer/v2/managers/totem/permission/:code',
    {
      onRequest: limits.managerCodes,
      schema: {
        params: { type: 'object', properties: { code: pathCode }, required: ['code'] },
        response: { 200: companiesByManagerSchema, ...errorResponses },
      },
    },
    async (request) => {
      const employer = await requireEmployer(ctx, request);
      const manager = await ctx.employers.findManager(employer.id, request.params.code);
      if (!manager) throw HttpError.notFound('No manager of this employer has this code.');
      return {
        manager: managerJson(manager),
        companyList: (await ctx.employers.managerCompanies(manager.id)).map(managerCompanyJson),
      };
    },
  );

  app.get<{ Params: { employerId: string; companyId: string } }>(
    '/api/employer/v2/employers/:employerId/companies/:companyId',
    {
      schema: {
        params: {
          type: 'object',
          properties: { employerId: pathId, companyId: pathId },
          required: ['employerId', 'companyId'],
        },
        response: { 200: { type: 'array', items: employeeSchema }, ...errorResponses },
      },
    },
    async (request) => {
      const employer = await requireEmployer(ctx, request);
      if (employer.id !== Number(request.params.employerId)) {
        throw HttpError.unauthorized("The Authorization header does not hold this employer's authorization.");
      }
      const company = await ctx.employers.company(employer.id, Number(request.params.companyId));
      if (!company) throw HttpError.notFound('The employer has no company with this id.');
      const kiosk = kioskOf(request);
      if (kiosk) {
        if (await ctx.kiosks.isRevoked(employer.id, kiosk.deviceId)) {
          throw new HttpError(403, 'The employer revoked this kiosk.');
        }
        await ctx.kiosks.seen(employer.id, kiosk.deviceId, kiosk.model, ctx.now().toISOString(), company.id);
      }
      return (await ctx.employees.byCompany(company.id)).map(employeeJson);
    },
  );
}
