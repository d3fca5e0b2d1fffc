import type { FastifyInstance } from 'fastify';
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
      const employer = ctx.employers.findByCode(request.params.code);
      if (!employer) throw HttpError.notFound('No employer has this code.');
      return employerJson(employer, ctx.employers.companies(employer.id));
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
      const employer = requireEmployer(ctx, request);
      const manager = ctx.employers.findManager(employer.id, request.params.code);
      if (!manager) throw HttpError.notFound('No manager of this employer has this code.');
      return {
        manager: managerJson(manager),
        companyList: ctx.employers.managerCompanies(manager.id).map(managerCompanyJson),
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
      const employer = requireEmployer(ctx, request);
      if (employer.id !== Number(request.params.employerId)) {
        throw HttpError.unauthorized("The Authorization header does not hold this employer's authorization.");
      }
      const company = ctx.employers.company(employer.id, Number(request.params.companyId));
      if (!company) throw HttpError.notFound('The employer has no company with this id.');
      return ctx.employees.byCompany(company.id).map(employeeJson);
    },
  );
}
