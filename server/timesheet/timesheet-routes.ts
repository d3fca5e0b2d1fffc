import type { FastifyInstance } from 'fastify';
import { actorAuditEntry } from '../back-office/audit/actor-audit-entry.ts';
import { hasCompany, requireCompany } from '../back-office/auth/back-office-access.ts';
import type { BackOfficeActor } from '../back-office/back-office-actor.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { idParams, object } from '../back-office/routes/back-office-schemas.ts';
import { HttpError } from '../http/http-error.ts';
import { isKnownTimeZone } from '../receipts/afd-date-time.ts';
import type { AuditEntry } from '../back-office/audit-entry.ts';
import type { Database } from '../storage/database.ts';
import { auditedTransaction } from './audited-transaction.ts';
import { nationalHolidays } from './national-holidays.ts';
import {
  settingsAt,
  type SettingsVersion,
  type TimesheetCalendarRepository,
} from './timesheet-calendar-repository.ts';
import { employeeInScope, requireOwner, timesheetActor } from './timesheet-access.ts';
import { dateSchema, ruleSchema, settingsSchema } from './timesheet-schemas.ts';
import type { TreatmentRepository } from './treatment-repository.ts';
import { scheduleRuleProblem, type WorkScheduleRule } from './work-schedule.ts';
import type { WorkScheduleRepository } from './work-schedule-repository.ts';

export interface TimesheetStores {
  schedules: WorkScheduleRepository;
  calendar: TimesheetCalendarRepository;
  treatments: TreatmentRepository;
}

/** The same stores on a transaction's queries. */
export function storesWithin(stores: TimesheetStores, tx: Database): TimesheetStores {
  return {
    schedules: stores.schedules.within(tx),
    calendar: stores.calendar.within(tx),
    treatments: stores.treatments.within(tx),
  };
}

/**
 * Throws 409 when `date` lies in a closed period: what it would change there is settled. Asked inside the
 * change's transaction (`auditedTransaction`), so a period closed at the same moment is seen.
 */
export async function refuseClosed(
  stores: TimesheetStores,
  employerId: number,
  firstDay: string,
  lastDay = firstDay,
): Promise<void> {
  const closed = await stores.treatments.closedOverlapping(employerId, firstDay, lastDay);
  if (closed) {
    throw new HttpError(
      409,
      `The period ${closed.firstDay} to ${closed.lastDay} is closed; an owner must reopen it first.`,
    );
  }
}

const ruleOf = (rule: WorkScheduleRule) => {
  const problem = scheduleRuleProblem(rule);
  if (problem) throw HttpError.badRequest(problem);
  return rule;
};

/**
 * What the day's computation works to: the employer's timesheet settings (versions from a date on), its
 * schedule templates (a changed rule is a version from a date on), each employee's assignments (from a date
 * on), its own holidays, and each workplace's zone. A change that would reach into a closed period is
 * refused (409). Every change is audited in its transaction.
 */
export function registerTimesheetRoutes(
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  stores: TimesheetStores,
): void {
  const { schedules, calendar } = stores;
  const { storage } = signedIn.duvaz;
  /** `work` on the transaction's stores, then the audit row of `change`, all-or-nothing. */
  const audited = <T>(
    actor: BackOfficeActor,
    change: Omit<AuditEntry, 'employerId' | 'actorUserId' | 'actorLabel' | 'address'>,
    work: (tx: TimesheetStores) => Promise<T>,
  ): Promise<T> =>
    auditedTransaction(storage, bo, actor.employerId, async (tx, audit) => {
      const result = await work(storesWithin(stores, tx));
      await audit(actorAuditEntry(actor, change), bo.server.now());
      return result;
    });

  signedIn.get('/back-office/api/timesheets/settings', async (request) => {
    const actor = timesheetActor(bo, request, 'read');
    const versions = await calendar.settingsVersions(actor.employerId);
    return { settings: settingsAt(versions, bo.server.now().toISOString().slice(0, 10)), versions };
  });

  signedIn.put<{ Body: SettingsVersion }>(
    '/back-office/api/timesheets/settings',
    { schema: { body: settingsSchema } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'change the timesheet settings');
      const version = request.body;
      const before =
        (await calendar.settingsVersions(actor.employerId)).find((v) => v.startsOn === version.startsOn) ??
        null;
      await audited(
        actor,
        {
          action: 'timesheet.settings',
          subjectType: 'employer',
          subjectId: String(actor.employerId),
          before: before && { ...before },
          after: { ...version },
        },
        async (tx) => {
          await refuseClosed(tx, actor.employerId, version.startsOn, '9999-12-31');
          await tx.calendar.saveSettings(actor.employerId, version);
        },
      );
      return { versions: await calendar.settingsVersions(actor.employerId) };
    },
  );

  signedIn.get('/back-office/api/timesheets/schedules', async (request) => {
    const actor = timesheetActor(bo, request, 'read');
    return { schedules: await schedules.list(actor.employerId) };
  });

  signedIn.post<{ Body: { name: string; rule: WorkScheduleRule } }>(
    '/back-office/api/timesheets/schedules',
    {
      schema: { body: object({ name: { type: 'string', minLength: 1, maxLength: 100 }, rule: ruleSchema }) },
    },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'create schedule templates');
      const rule = ruleOf(request.body.rule);
      const name = request.body.name.trim();
      const id = await audited(
        actor,
        {
          action: 'schedule.create',
          subjectType: 'schedule',
          subjectId: null,
          before: null,
          after: { name, rule },
        },
        async (tx) => {
          if ((await tx.schedules.list(actor.employerId)).some((s) => s.name === name)) {
            throw new HttpError(409, `name: there is already a schedule called "${name}".`);
          }
          return tx.schedules.create(actor.employerId, name, rule, bo.server.now());
        },
      );
      void reply.status(201);
      return { schedule: await schedules.find(actor.employerId, id) };
    },
  );

  signedIn.patch<{
    Params: { id: string };
    Body: { name?: string; rule?: WorkScheduleRule; startsOn?: string };
  }>(
    '/back-office/api/timesheets/schedules/:id',
    {
      schema: {
        params: idParams,
        body: {
          ...object(
            {
              name: { type: 'string', minLength: 1, maxLength: 100 },
              rule: ruleSchema,
              startsOn: dateSchema,
            },
            [],
          ),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'change schedule templates');
      const schedule = await schedules.find(actor.employerId, Number(request.params.id));
      if (!schedule) throw HttpError.notFound('There is no such schedule.');
      const { name, startsOn } = request.body;
      const rule = request.body.rule && ruleOf(request.body.rule);
      if (rule && startsOn === undefined)
        throw HttpError.badRequest('startsOn: a changed rule applies from a date on.');
      await audited(
        actor,
        {
          action: 'schedule.update',
          subjectType: 'schedule',
          subjectId: String(schedule.id),
          before: { name: schedule.name },
          after: {
            ...(name === undefined ? {} : { name: name.trim() }),
            ...(rule ? { rule, startsOn } : {}),
          },
        },
        async (tx) => {
          if (rule && startsOn !== undefined) {
            await refuseClosed(tx, actor.employerId, startsOn, '9999-12-31');
          }
          if (name !== undefined) {
            const taken = (await tx.schedules.list(actor.employerId)).some(
              (s) => s.id !== schedule.id && s.name === name.trim(),
            );
            if (taken) throw new HttpError(409, `name: there is already a schedule called "${name.trim()}".`);
            await tx.schedules.rename(schedule.id, name.trim());
          }
          if (rule && startsOn !== undefined)
            await tx.schedules.addVersion(schedule.id, startsOn, rule, bo.server.now());
        },
      );
      return { schedule: await schedules.find(actor.employerId, schedule.id) };
    },
  );

  signedIn.get<{ Params: { id: string } }>(
    '/back-office/api/timesheets/employees/:id/assignments',
    { schema: { params: idParams } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'read');
      const employee = await employeeInScope(bo, actor, Number(request.params.id));
      return { assignments: await schedules.assignments(employee.id) };
    },
  );

  signedIn.post<{ Params: { id: string }; Body: { scheduleId: number | null; startsOn: string } }>(
    '/back-office/api/timesheets/employees/:id/assignments',
    {
      schema: {
        params: idParams,
        body: object({ scheduleId: { type: ['integer', 'null'], minimum: 1 }, startsOn: dateSchema }),
      },
    },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      const employee = await employeeInScope(bo, actor, Number(request.params.id));
      const { scheduleId, startsOn } = request.body;
      if (scheduleId !== null && !(await schedules.find(actor.employerId, scheduleId))) {
        throw HttpError.badRequest('scheduleId: there is no such schedule.');
      }
      const before = (await schedules.assignments(employee.id)).find((a) => a.startsOn === startsOn) ?? null;
      await audited(
        actor,
        {
          action: 'schedule.assign',
          subjectType: 'employee',
          subjectId: String(employee.id),
          before: before && { ...before },
          after: { startsOn, scheduleId },
        },
        async (tx) => {
          await refuseClosed(tx, actor.employerId, startsOn, '9999-12-31');
          await tx.schedules.assign(employee.id, { startsOn, scheduleId }, bo.server.now());
        },
      );
      return { assignments: await schedules.assignments(employee.id) };
    },
  );

  signedIn.get<{ Querystring: { year: string } }>(
    '/back-office/api/timesheets/holidays',
    { schema: { querystring: object({ year: { type: 'string', pattern: '^(19[5-9][0-9]|2[0-9]{3})$' } }) } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'read');
      const year = request.query.year;
      return {
        national: [...nationalHolidays(Number(year))].map(([date, name]) => ({ date, name })),
        employer: (await calendar.holidays(actor.employerId, `${year}-01-01`, `${year}-12-31`)).filter(
          (h) => h.companyId === null || hasCompany(actor, h.companyId),
        ),
      };
    },
  );

  signedIn.post<{
    Body: { companyId: number | null; dates: string[]; name: string; scope: 'state' | 'city' | 'employer' };
  }>(
    '/back-office/api/timesheets/holidays',
    {
      schema: {
        body: object({
          companyId: { type: ['integer', 'null'], minimum: 1 },
          dates: { type: 'array', items: dateSchema, minItems: 1, maxItems: 100, uniqueItems: true },
          name: { type: 'string', minLength: 1, maxLength: 100 },
          scope: { type: 'string', enum: ['state', 'city', 'employer'] },
        }),
      },
    },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      const { companyId, dates, name, scope } = request.body;
      if (companyId === null) requireOwner(actor, "add holidays of all the employer's workplaces");
      else {
        const establishment = await bo.server.employers.establishment(companyId);
        if (!establishment || establishment.employerId !== actor.employerId)
          throw HttpError.notFound('There is no such company.');
        requireCompany(actor, companyId, 'company');
      }
      const sorted = [...dates].sort();
      const ids = await audited(
        actor,
        {
          action: 'holiday.add',
          subjectType: 'employer',
          subjectId: String(actor.employerId),
          before: null,
          after: { companyId, dates: sorted, name, scope },
        },
        async (tx) => {
          await refuseClosed(tx, actor.employerId, sorted[0] as string, sorted.at(-1) as string);
          const added: number[] = [];
          for (const date of sorted)
            added.push(
              await tx.calendar.addHoliday(actor.employerId, { companyId, date, name: name.trim(), scope }),
            );
          return added;
        },
      );
      void reply.status(201);
      return { holidays: await Promise.all(ids.map((id) => calendar.holiday(actor.employerId, id))) };
    },
  );

  signedIn.delete<{ Params: { id: string } }>(
    '/back-office/api/timesheets/holidays/:id',
    { schema: { params: idParams } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      const holiday = await calendar.holiday(actor.employerId, Number(request.params.id));
      if (!holiday || (holiday.companyId !== null && !hasCompany(actor, holiday.companyId))) {
        throw HttpError.notFound('There is no such holiday.');
      }
      if (holiday.companyId === null) requireOwner(actor, "remove holidays of all the employer's workplaces");
      await audited(
        actor,
        {
          action: 'holiday.remove',
          subjectType: 'employer',
          subjectId: String(actor.employerId),
          before: { ...holiday },
          after: null,
        },
        async (tx) => {
          await refuseClosed(tx, actor.employerId, holiday.date);
          await tx.calendar.removeHoliday(holiday.id);
        },
      );
      return { removed: holiday };
    },
  );

  signedIn.put<{ Params: { id: string }; Body: { timeZone: string | null } }>(
    '/back-office/api/timesheets/companies/:id/time-zone',
    {
      schema: {
        params: idParams,
        body: object({ timeZone: { type: ['string', 'null'], minLength: 1, maxLength: 64 } }),
      },
    },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, "change a workplace's time zone");
      const companyId = Number(request.params.id);
      const establishment = await bo.server.employers.establishment(companyId);
      if (!establishment || establishment.employerId !== actor.employerId)
        throw HttpError.notFound('There is no such company.');
      const { timeZone } = request.body;
      if (timeZone !== null && (!timeZone.includes('/') || !isKnownTimeZone(timeZone))) {
        throw HttpError.badRequest('timeZone: an IANA time zone such as America/Sao_Paulo.');
      }
      const before = await calendar.timeZoneOf(companyId);
      await audited(
        actor,
        {
          action: 'company.time-zone',
          subjectType: 'company',
          subjectId: String(companyId),
          before: { timeZone: before },
          after: { timeZone },
        },
        async (tx) => {
          await refuseClosed(tx, actor.employerId, '0001-01-01', '9999-12-31');
          await tx.calendar.setTimeZone(companyId, timeZone);
        },
      );
      return { companyId, timeZone: await calendar.timeZoneOf(companyId) };
    },
  );
}
