import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';

/**
 * The punches whose time could not be true when they arrived (ahead of the server's reception by more than
 * the tolerance, or older than allowed), listed for the employer to treat in the timesheet. They were
 * stored, numbered and answered like any other, and enter the punch file as made: a record of the law is
 * never refused nor corrected, and its reception time stands beside it. Seen by whoever sees timesheets,
 * for the establishments they work with.
 */
export function registerPunchFlagRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  signedIn.get('/back-office/api/punch-flags', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'timesheets', 'read');
    const companies = (await bo.server.employers.companies(actor.employerId))
      .map((company) => company.id)
      .filter((id) => actor.companyIds === null || actor.companyIds.includes(id));
    return { punches: await bo.server.punchLedger.flagged(companies) };
  });
}
