import type { FastifyInstance } from 'fastify';
import { checkDocumentWrite, mayRead, type DocumentCredential } from '../../http/document-policy.ts';
import { DOCUMENT_SIZE_LIMIT, documentSize } from '../../http/document-size.ts';
import { HttpError } from '../../http/http-error.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';
import { actorAuditEntry, changedFields } from '../audit/actor-audit-entry.ts';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import {
  EmployerSettingsRepository,
  employerSettingsChangeSchema,
  settingsOf,
  type EmployerSettings,
} from '../settings/employer-settings.ts';

const dataShareSchema = {
  type: 'object',
  properties: { shareFiles: { type: 'boolean' } },
  required: ['shareFiles'],
  additionalProperties: false,
};

/**
 * The actor's credential in the document store: an owner is one, a manager or viewer none (403). What the
 * credential may then read or write is the document policy's to say.
 */
function documentCredentialOf(actor: BackOfficeActor, access: 'read' | 'write'): DocumentCredential {
  if (actor.role === 'owner') return 'owner';
  throw new HttpError(
    403,
    `The ${actor.role} role may not ${access === 'read' ? 'see' : 'change'} the data-sharing permission.`,
  );
}

/**
 * The employer's kiosk options: read by every role, changed by an owner. A PIN format that existing PINs or
 * manager codes do not fit is refused with the list of their holders (409), so no kiosk is left with staff
 * who cannot punch; change those PINs first.
 *
 * The data-sharing permission (`shareFiles` of the employer's `user_settings` document, which the kiosks read
 * before they share their data) is the owner's to see and grant, as the console grants it: the same document
 * is written, with the document policy's check and its audit row in one transaction. Only the actor's own
 * employer's document is reached.
 */
export function registerSettingsRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const store = new EmployerSettingsRepository(bo.storage);
  const documents = bo.server.documents;
  const current = async (employerId: number, employers = bo.server.employers) => {
    const employer = await employers.findById(employerId);
    if (!employer) throw HttpError.notFound('There is no such employer.');
    return settingsOf(employer);
  };

  signedIn.get('/back-office/api/settings', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'settings', 'read');
    return { settings: await current(actor.employerId) };
  });

  signedIn.patch<{ Body: Partial<EmployerSettings> }>(
    '/back-office/api/settings',
    { schema: { body: employerSettingsChangeSchema } },
    async (request, reply) => {
      const actor = bo.actor(request);
      requireAccess(actor, 'settings', 'write');
      const outcome = await bo.storage.transaction(async (tx) => {
        const before = await current(actor.employerId, bo.server.employers.within(tx));
        const after: EmployerSettings = { ...before, ...request.body };
        after.totemSyncScheduleList = [...after.totemSyncScheduleList].sort();
        if (after.pinType !== before.pinType) {
          const conflicts = await store.in(tx).pinConflicts(actor.employerId, after.pinType);
          if (conflicts.length > 0) return { conflicts };
        }
        const change = changedFields(
          before as unknown as Record<string, unknown>,
          after as unknown as Record<string, unknown>,
        );
        if (Object.keys(change.after).length === 0) return { settings: before };
        await store.in(tx).save(actor.employerId, after);
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'employer.settings',
            subjectType: 'employer',
            subjectId: String(actor.employerId),
            ...change,
          }),
          bo.server.now(),
        );
        return { settings: after };
      });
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

  signedIn.get('/back-office/api/settings/data-share', async (request) => {
    const actor = bo.actor(request);
    const credential = documentCredentialOf(actor, 'read');
    if (!mayRead('user_settings', credential)) {
      throw new HttpError(403, 'The data-sharing permission is not readable from the back office.');
    }
    return {
      shareFiles: (await documents.get('user_settings', String(actor.employerId)))?.shareFiles === true,
    };
  });

  signedIn.patch<{ Body: { shareFiles: boolean } }>(
    '/back-office/api/settings/data-share',
    { schema: { body: dataShareSchema } },
    async (request) => {
      const actor = bo.actor(request);
      const credential = documentCredentialOf(actor, 'write');
      const { shareFiles } = request.body;
      checkDocumentWrite('user_settings', { shareFiles }, credential);
      const id = String(actor.employerId);
      await bo.storage.transaction(async (tx) => {
        const current = await documents.within(tx).get('user_settings', id);
        if (current?.shareFiles === shareFiles) return;
        const data = { ...current, shareFiles };
        const size = documentSize('user_settings', id, data);
        if (size > DOCUMENT_SIZE_LIMIT) {
          throw new HttpError(
            413,
            `The settings document would take ${size} bytes; a document holds at most ${DOCUMENT_SIZE_LIMIT} bytes (1 MiB).`,
          );
        }
        const at = bo.server.now();
        await documents.within(tx).set('user_settings', id, data, at.toISOString(), actor.employerId);
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'employer.data-share',
            subjectType: 'employer',
            subjectId: id,
            before: { shareFiles: current?.shareFiles ?? null },
            after: { shareFiles },
          }),
          at,
        );
      });
      return { shareFiles };
    },
  );
}
