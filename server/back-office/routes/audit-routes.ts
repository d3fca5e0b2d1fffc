import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { hasCompany, mayAccess } from '../auth/back-office-access.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { object, pageOf, pageQuery } from './back-office-schemas.ts';

type PageQuery = { before?: string; limit?: string };

const subjectParams = object({
  subjectType: { type: 'string', pattern: '^[a-z][a-z-]{0,39}$' },
  subjectId: { type: 'string', minLength: 1, maxLength: 200 },
});

/**
 * The audit: the employer's whole log and its CSV export for an owner; one subject's history (an
 * employee's, a user's, ...) for an owner, and an employee's for the managers and viewers of its company.
 */
export function registerAuditRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const requireOwnerAudit = (actor: BackOfficeActor) => {
    if (!mayAccess(actor, 'audit', 'read'))
      throw new HttpError(403, `The ${actor.role} role may not see audit.`);
  };

  signedIn.get<{ Querystring: PageQuery }>(
    '/back-office/api/audit',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const actor = bo.actor(request);
      requireOwnerAudit(actor);
      const { before, limit } = pageOf(request.query);
      return await bo.audit.listByEmployer(actor.employerId, limit, before);
    },
  );

  signedIn.get('/back-office/api/audit/export.csv', async (request, reply) => {
    const actor = bo.actor(request);
    requireOwnerAudit(actor);
    const code = (await bo.server.employers.findById(actor.employerId))?.code ?? String(actor.employerId);
    void reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header(
        'Content-Disposition',
        `attachment; filename="audit-${code.replace(/[^A-Za-z0-9_-]/g, '_')}.csv"`,
      );
    return reply.send(bo.audit.exportCsv(actor.employerId));
  });

  signedIn.get<{ Params: { subjectType: string; subjectId: string }; Querystring: PageQuery }>(
    '/back-office/api/audit/:subjectType/:subjectId',
    { schema: { params: subjectParams, querystring: pageQuery } },
    async (request) => {
      const actor = bo.actor(request);
      const { subjectType, subjectId } = request.params;
      if (!mayAccess(actor, 'audit', 'read')) {
        const employee =
          subjectType === 'employee' && /^[1-9][0-9]{0,15}$/.test(subjectId)
            ? await bo.server.employees.findById(Number(subjectId))
            : undefined;
        if (!employee || employee.employerId !== actor.employerId || !hasCompany(actor, employee.companyId)) {
          throw new HttpError(
            403,
            `The ${actor.role} role may see only the history of its companies' employees.`,
          );
        }
      }
      const { before, limit } = pageOf(request.query);
      return await bo.audit.listBySubject(actor.employerId, subjectType, subjectId, limit, before);
    },
  );
}
