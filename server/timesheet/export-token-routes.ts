import type { FastifyInstance } from 'fastify';
import { actorAuditEntry } from '../back-office/audit/actor-audit-entry.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { idParams, object } from '../back-office/routes/back-office-schemas.ts';
import { HttpError } from '../http/http-error.ts';
import { auditedTransaction } from './audited-transaction.ts';
import type { ExportTokenRepository } from './export-token-repository.ts';
import { requireOwner, timesheetActor } from './timesheet-access.ts';

/**
 * An owner's API tokens for a payroll system's scheduled job: listed (name, last characters, when made and
 * revoked), created (the value answered this once) and revoked, each change audited in its transaction.
 * A token reads the employer's exports and nothing else.
 */
export function registerExportTokenRoutes(
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  tokens: ExportTokenRepository,
): void {
  const { storage } = signedIn.duvaz;
  signedIn.get('/back-office/api/export-tokens', async (request) => {
    const actor = timesheetActor(bo, request, 'read');
    requireOwner(actor, 'see the export tokens');
    return { tokens: await tokens.list(actor.employerId) };
  });

  signedIn.post<{ Body: { name: string } }>(
    '/back-office/api/export-tokens',
    { schema: { body: object({ name: { type: 'string', minLength: 1, maxLength: 100 } }) } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'create export tokens');
      const name = request.body.name.trim();
      if (name === '') throw HttpError.badRequest('name: a name says which system holds the token.');
      const now = bo.server.now();
      const made = await auditedTransaction(storage, bo, actor.employerId, async (tx, audit) => {
        const created = await tokens.within(tx).create(actor.employerId, name, actor.userId, now);
        await audit(
          actorAuditEntry(actor, {
            action: 'export-token.create',
            subjectType: 'export-token',
            subjectId: String(created.record.id),
            before: null,
            after: { name, hint: created.record.hint, scope: 'exports:read' },
          }),
          now,
        );
        return created;
      });
      void reply.status(201).header('Cache-Control', 'no-store');
      return { token: made.token, exportToken: made.record };
    },
  );

  signedIn.delete<{ Params: { id: string } }>(
    '/back-office/api/export-tokens/:id',
    { schema: { params: idParams } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'revoke export tokens');
      const found = await tokens.find(actor.employerId, Number(request.params.id));
      if (!found) throw HttpError.notFound('There is no such export token.');
      const alreadyRevoked = () => new HttpError(409, 'This export token is already revoked.');
      if (found.revokedAt !== null) throw alreadyRevoked();
      const now = bo.server.now();
      await auditedTransaction(storage, bo, actor.employerId, async (tx, audit) => {
        if (!(await tokens.within(tx).revoke(found.id, actor.userId, now))) throw alreadyRevoked();
        await audit(
          actorAuditEntry(actor, {
            action: 'export-token.revoke',
            subjectType: 'export-token',
            subjectId: String(found.id),
            before: { name: found.name, hint: found.hint, revokedAt: null },
            after: { revokedAt: now.toISOString() },
          }),
          now,
        );
      });
      return { exportToken: await tokens.find(actor.employerId, found.id) };
    },
  );
}
