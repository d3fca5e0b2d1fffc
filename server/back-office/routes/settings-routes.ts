import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { actorAuditEntry, changedFields } from '../audit/actor-audit-entry.ts';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import {
  EmployerSettingsRepository,
  employerSettingsChangeSchema,
  settingsOf,
  type EmployerSettings,
} from '../settings/employer-settings.ts';

/**
 * The employer's kiosk options: read by every role, changed by an owner. A PIN format that existing PINs or
 * manager codes do not fit is refused with the list of their holders (409), so no kiosk is left with staff
 * who cannot punch; change those PINs first.
 */
export function registerSettingsRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const store = new EmployerSettingsRepository(bo.db);
  const current = (employerId: number) => {
    const employer = bo.server.employers.findById(employerId);
    if (!employer) throw HttpError.notFound('There is no such employer.');
    return settingsOf(employer);
  };

  signedIn.get('/back-office/api/settings', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'settings', 'read');
    return { settings: current(actor.employerId) };
  });

  signedIn.patch<{ Body: Partial<EmployerSettings> }>(
    '/back-office/api/settings',
    { schema: { body: employerSettingsChangeSchema } },
    async (request, reply) => {
      const actor = bo.actor(request);
      requireAccess(actor, 'settings', 'write');
      const outcome = bo.db.transaction(() => {
        const before = current(actor.employerId);
        const after: EmployerSettings = { ...before, ...request.body };
        after.totemSyncScheduleList = [...after.totemSyncScheduleList].sort();
        if (after.pinType !== before.pinType) {
          const conflicts = store.pinConflicts(actor.employerId, after.pinType);
          if (conflicts.length > 0) return { conflicts };
        }
        const change = changedFields(
          before as unknown as Record<string, unknown>,
          after as unknown as Record<string, unknown>,
        );
        if (Object.keys(change.after).length === 0) return { settings: before };
        store.save(actor.employerId, after);
        bo.audit.write(
          actorAuditEntry(actor, {
            action: 'employer.settings',
            subjectType: 'employer',
            subjectId: String(actor.employerId),
            ...change,
          }),
          bo.server.now(),
        );
        return { settings: after };
      })();
      if ('conflicts' in outcome) {
        void reply.status(409);
        return {
          message: 'pinType: these PINs or manager codes do not fit the new format; change them first.',
          conflicts: outcome.conflicts,
        };
      }
      return outcome;
    },
  );
}
