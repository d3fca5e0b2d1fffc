import type { FastifyInstance } from 'fastify';
import { hasCompany } from '../back-office/auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { object } from '../back-office/routes/back-office-schemas.ts';
import { HttpError } from '../http/http-error.ts';
import { timesheetActor } from './timesheet-access.ts';
import type { TimesheetStores } from './timesheet-routes.ts';
import { dateSchema } from './timesheet-schemas.ts';
import { TeamDay } from './team-day.ts';

/**
 * The team on one day (`GET /back-office/api/timesheets/team?date=&companyId=`): who is in now, who has
 * not punched, who is missing an exit, for every active employee of the signed-in user's employer and
 * companies (a manager's or viewer's only), optionally narrowed to one of them. Reads only.
 */
export function registerTeamDayRoutes(
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  stores: TimesheetStores,
): void {
  const team = new TeamDay(signedIn.duvaz.storage, stores.schedules, stores.calendar);

  signedIn.get<{ Querystring: { date: string; companyId?: string } }>(
    '/back-office/api/timesheets/team',
    {
      schema: {
        querystring: object({ date: dateSchema, companyId: { type: 'string', pattern: '^[0-9]{1,12}$' } }, [
          'date',
        ]),
      },
    },
    async (request) => {
      const actor = timesheetActor(bo, request, 'read');
      const own = (await bo.server.employers.companies(actor.employerId))
        .map((company) => company.id)
        .filter((id) => hasCompany(actor, id));
      const { date } = request.query;
      const companyId = request.query.companyId === undefined ? undefined : Number(request.query.companyId);
      if (companyId !== undefined && !own.includes(companyId))
        throw HttpError.notFound('companyId: there is no such company.');
      return team.of(actor.employerId, companyId === undefined ? own : [companyId], date, bo.server.now());
    },
  );
}
