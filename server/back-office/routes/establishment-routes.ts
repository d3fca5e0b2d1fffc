import type { FastifyInstance } from 'fastify';
import type { EstablishmentIdentity } from '../../db/employer-repository.ts';
import { HttpError } from '../../http/http-error.ts';
import { taxIdProblem, unmasked } from '../../identifiers/tax-identifiers.ts';
import { actorAuditEntry, changedFields } from '../audit/actor-audit-entry.ts';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';

/** What the back office shows and changes of an establishment's identification. */
interface EstablishmentView {
  companyId: number;
  employerName: string | null;
  /** The employer's CNPJ or CPF. */
  employerDocument: string | null;
  /** The establishment's own CNPJ. */
  cnpj: string | null;
  /** The establishment's CNO or CAEPF. */
  cnoCaepf: string | null;
  /** The place of work, as the punch receipt writes it after the establishment's name. */
  location: string | null;
}

type EstablishmentChange = Partial<Omit<EstablishmentView, 'companyId'>>;
/** The change as the request gives it: the employer's name and document can be changed, not removed. */
type ChangeBody = Omit<EstablishmentChange, 'employerName' | 'employerDocument'> & {
  employerName?: string;
  employerDocument?: string;
};

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const changeSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    employerName: { type: 'string', minLength: 1, maxLength: 150 },
    employerDocument: { type: 'string', maxLength: 24 },
    cnpj: nullableText(24),
    cnoCaepf: nullableText(24),
    location: nullableText(100),
  },
};
const params = {
  type: 'object',
  properties: { companyId: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  required: ['companyId'],
};

function viewOf(identity: EstablishmentIdentity): EstablishmentView {
  return {
    companyId: identity.companyId,
    employerName: identity.employerName,
    employerDocument: identity.employerDocument,
    cnpj: identity.cnpj,
    cnoCaepf: identity.cnoCaepf ?? null,
    location: identity.location,
  };
}

/** The identifier as stored (no mask, upper-case), or a 400 naming the field and what is wrong with it. */
function identifier(field: string, text: string, kinds: readonly ('CNPJ' | 'CPF' | 'CNO' | 'CAEPF')[]) {
  const id = unmasked(text);
  const problems = kinds.map((kind) => taxIdProblem(kind, id));
  if (problems.some((problem) => problem === undefined)) return id;
  throw new HttpError(400, `${field}: ${problems.join('; or ')}.`);
}

/**
 * The employer's identification as the punch file's header and the receipts name it, by establishment: the
 * employer's name and CNPJ or CPF, the establishment's CNPJ, CNO or CAEPF and place of work. Read by every
 * role, changed by an owner; identifiers are checked (a 400 names the field) and each change is audited in
 * its transaction. The employer's name and document are those of all its establishments.
 */
export function registerEstablishmentRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const { employers } = bo.server;
  const establishmentOf = async (
    employerId: number,
    companyId: number,
    of = employers,
  ): Promise<EstablishmentIdentity> => {
    const identity = (await of.company(employerId, companyId)) && (await of.establishment(companyId));
    if (!identity) throw HttpError.notFound(`companyId: no company of yours has the id ${companyId}.`);
    return identity;
  };

  signedIn.get('/back-office/api/establishments', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'settings', 'read');
    return {
      establishments: await Promise.all(
        (await employers.companies(actor.employerId)).map(async (company) =>
          viewOf(await establishmentOf(actor.employerId, company.id)),
        ),
      ),
    };
  });

  signedIn.patch<{ Params: { companyId: string }; Body: ChangeBody }>(
    '/back-office/api/establishments/:companyId',
    { schema: { params, body: changeSchema } },
    async (request) => {
      const actor = bo.actor(request);
      requireAccess(actor, 'settings', 'write');
      const companyId = Number(request.params.companyId);
      const body = request.body;
      const wanted: EstablishmentChange = {
        ...body,
        ...(body.employerName !== undefined && { employerName: body.employerName.trim() }),
        ...(body.employerDocument !== undefined && {
          employerDocument: identifier('employerDocument', body.employerDocument, ['CNPJ', 'CPF']),
        }),
        ...(body.cnpj && { cnpj: identifier('cnpj', body.cnpj, ['CNPJ']) }),
        ...(body.cnoCaepf && { cnoCaepf: identifier('cnoCaepf', body.cnoCaepf, ['CNO', 'CAEPF']) }),
        ...(body.cnpj === '' && { cnpj: null }),
        ...(body.cnoCaepf === '' && { cnoCaepf: null }),
      };
      return bo.storage.transaction(async (tx) => {
        const before = viewOf(await establishmentOf(actor.employerId, companyId, employers.within(tx)));
        const after: EstablishmentView = { ...before, ...wanted };
        const change = changedFields(
          before as unknown as Record<string, unknown>,
          after as unknown as Record<string, unknown>,
        );
        if (Object.keys(change.after).length === 0) return { establishment: before };
        await tx.run('UPDATE employers SET company_name = ?, document = ? WHERE id = ?', [
          after.employerName,
          after.employerDocument,
          actor.employerId,
        ]);
        await tx.run(
          'UPDATE companies SET cnpj = ?, cno_caepf = ?, location = ? WHERE id = ? AND employer_id = ?',
          [after.cnpj, after.cnoCaepf, after.location, companyId, actor.employerId],
        );
        const at = bo.server.now();
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'establishment.identity',
            subjectType: 'company',
            subjectId: String(companyId),
            ...change,
          }),
          at,
        );
        return { establishment: after };
      });
    },
  );
}
