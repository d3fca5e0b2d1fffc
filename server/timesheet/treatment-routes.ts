import type { FastifyInstance } from 'fastify';
import { actorAuditEntry } from '../back-office/audit/actor-audit-entry.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { idParams, object } from '../back-office/routes/back-office-schemas.ts';
import { HttpError } from '../http/http-error.ts';
import { auditedTransaction } from './audited-transaction.ts';
import { EmployeeTimesheets } from './employee-timesheet.ts';
import { employeeInScope, requireOwner, timesheetActor } from './timesheet-access.ts';
import { TimesheetPunchQuery } from './timesheet-punch-query.ts';
import { refuseClosed, storesWithin, type TimesheetStores } from './timesheet-routes.ts';
import { dateSchema, rangeQuery, reasonSchema } from './timesheet-schemas.ts';
import type { AbsenceKind, TreatmentRecord } from './treatment-repository.ts';
import { daysBetween, instantOfWall, wallClockOf } from './zoned-clock.ts';

/** The largest attachment of a justified absence (a scanned certificate). */
const ATTACHMENT_LIMIT_BYTES = 2 * 1024 * 1024;
const ATTACHMENT_TYPES: readonly { type: string; magic: number[] }[] = [
  { type: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46] },
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
];
/** The longest range one timesheet request computes. */
const MAX_DAYS = 62;

type TreatmentBody =
  | { kind: 'include'; date: string; time: string; reason: string }
  | { kind: 'disregard'; punchId: number; reason: string }
  | {
      kind: 'absence';
      date: string;
      absenceKind: AbsenceKind;
      reason: string;
      attachment?: { type: string; base64: string };
    };

const treatmentSchema = {
  oneOf: [
    object({
      kind: { const: 'include' },
      date: dateSchema,
      time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
      reason: reasonSchema,
    }),
    object({ kind: { const: 'disregard' }, punchId: { type: 'integer', minimum: 1 }, reason: reasonSchema }),
    object(
      {
        kind: { const: 'absence' },
        date: dateSchema,
        absenceKind: { type: 'string', enum: ['medical-certificate', 'holiday', 'day-off', 'other'] },
        reason: reasonSchema,
        attachment: object({
          type: { type: 'string', enum: ATTACHMENT_TYPES.map((t) => t.type) },
          base64: { type: 'string', minLength: 4, maxLength: Math.ceil(ATTACHMENT_LIMIT_BYTES / 3) * 4 },
        }),
      },
      ['kind', 'date', 'absenceKind', 'reason'],
    ),
  ],
};

function attachmentOf(body: TreatmentBody): { type: string; bytes: Buffer } | undefined {
  if (body.kind !== 'absence' || !body.attachment) return undefined;
  const { type, base64 } = body.attachment;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw HttpError.badRequest('attachment.base64: not Base64.');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > ATTACHMENT_LIMIT_BYTES) {
    throw new HttpError(413, `attachment: at most ${ATTACHMENT_LIMIT_BYTES} bytes.`);
  }
  const magic = ATTACHMENT_TYPES.find((t) => t.type === type)?.magic ?? [];
  if (!magic.every((byte, i) => bytes[i] === byte))
    throw HttpError.badRequest(`attachment: the bytes are not ${type}.`);
  return { type, bytes };
}

const treatmentJson = (t: TreatmentRecord) => ({ ...t });

/**
 * The treatment of the days (Portaria MTP 671/2021, arts. 83 ff.): an employee's computed timesheet of a
 * range of days, with the original records and the treatments shown apart; treatments that include a
 * mark, disregard an original, justify an absence (with an optional attachment) or withdraw an earlier
 * treatment, each a new row with its reason, never an edit of a record; and the employer's closed
 * periods, which take no treatment until an owner reopens them. Every change is audited in its transaction.
 */
export function registerTreatmentRoutes(
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  stores: TimesheetStores,
): void {
  const { storage } = signedIn.duvaz;
  const punches = new TimesheetPunchQuery(storage);
  const timesheets = new EmployeeTimesheets(stores.schedules, stores.calendar, stores.treatments, punches);
  // The records whose time could not be true when they arrived (ahead of their reception, or too old),
  // shown on the originals they flag: looked up by the flags' primary key, a few hundred ids a query.
  const flagsOf = async (punchIds: readonly number[]) => {
    const found = new Map<number, { reason: 'ahead' | 'too-old'; minutes: number }>();
    for (let at = 0; at < punchIds.length; at += 500) {
      const ids = punchIds.slice(at, at + 500);
      const rows = await storage.all<{ punchId: number; reason: 'ahead' | 'too-old'; minutes: number }>(
        `SELECT punch_id AS "punchId", reason, minutes FROM punch_flags WHERE punch_id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      for (const f of rows) found.set(f.punchId, { reason: f.reason, minutes: f.minutes });
    }
    return found;
  };

  signedIn.get<{ Params: { id: string }; Querystring: { from: string; to: string } }>(
    '/back-office/api/timesheets/employees/:id',
    { schema: { params: idParams, querystring: rangeQuery } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'read');
      const employee = await employeeInScope(bo, actor, Number(request.params.id));
      const { from, to } = request.query;
      const days = daysBetween(from, to);
      if (days < 0) throw HttpError.badRequest('from: the first day comes after the last one.');
      if (days >= MAX_DAYS) throw HttpError.badRequest(`to: at most ${MAX_DAYS} days at a time.`);
      const closed = await stores.treatments.closedOverlapping(actor.employerId, from, to);
      const sheet = await timesheets.compute(employee, from, to);
      // Who treated: the account's e-mail, as the audit names it.
      const emails = new Map<number, string | null>();
      for (const t of sheet.treatments) {
        if (t.createdBy === null || emails.has(t.createdBy)) continue;
        const user = await bo.users.findInEmployer(actor.employerId, t.createdBy);
        emails.set(t.createdBy, user?.email ?? null);
      }
      const flags = await flagsOf(sheet.originals.map((o) => o.punchId));
      return {
        employee: { id: employee.id, name: employee.name, companyId: employee.companyId },
        closedPeriod: closed ?? null,
        ...sheet,
        originals: sheet.originals.map((o) => ({ ...o, flag: flags.get(o.punchId) ?? null })),
        treatments: sheet.treatments.map((t) => ({
          ...t,
          createdByEmail: t.createdBy === null ? null : (emails.get(t.createdBy) ?? null),
        })),
      };
    },
  );

  signedIn.post<{ Params: { id: string }; Body: TreatmentBody }>(
    '/back-office/api/timesheets/employees/:id/treatments',
    { bodyLimit: ATTACHMENT_LIMIT_BYTES * 2, schema: { params: idParams, body: treatmentSchema } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      const employee = await employeeInScope(bo, actor, Number(request.params.id));
      const body = request.body;
      const timeZone = await stores.calendar.timeZoneOf(employee.companyId);
      let day: string;
      let markedAt: string | null = null;
      let punchId: number | null = null;
      if (body.kind === 'disregard') {
        const original = await punches.find(employee.id, body.punchId);
        if (!original) throw HttpError.badRequest('punchId: there is no such punch record of this employee.');
        day = wallClockOf(original.at, timeZone).date;
        punchId = original.punchId;
      } else {
        day = body.date;
        if (body.kind === 'include') {
          markedAt = new Date(
            instantOfWall(
              body.date,
              Number(body.time.slice(0, 2)) * 60 + Number(body.time.slice(3)),
              timeZone,
            ),
          ).toISOString();
        }
      }
      const attachment = attachmentOf(body);
      const id = await auditedTransaction(storage, bo, actor.employerId, async (db, audit) => {
        const tx = storesWithin(stores, db);
        await refuseClosed(tx, actor.employerId, day);
        if (punchId !== null) {
          const ofTheDay = await tx.treatments.forEmployee(employee.id, day, day);
          const existing = ofTheDay.filter((t) => t.kind === 'disregard' && t.punchId === punchId);
          const withdrawn = new Set(ofTheDay.map((t) => t.withdraws));
          if (existing.some((t) => !withdrawn.has(t.id)))
            throw new HttpError(409, 'punchId: this punch is already disregarded.');
        }
        const treatment = {
          employeeId: employee.id,
          day,
          kind: body.kind,
          markedAt,
          punchId,
          absenceKind: body.kind === 'absence' ? body.absenceKind : null,
          withdraws: null,
          reason: body.reason.trim(),
          createdAt: bo.server.now().toISOString(),
          createdBy: actor.userId,
        };
        const created = await tx.treatments.add(actor.employerId, treatment, attachment);
        await audit(
          actorAuditEntry(actor, {
            action: `treatment.${body.kind}`,
            subjectType: 'employee',
            subjectId: String(employee.id),
            before: null,
            after: {
              treatmentId: created,
              day,
              markedAt,
              punchId,
              absenceKind: treatment.absenceKind,
              reason: treatment.reason,
              attachment: attachment ? { type: attachment.type, bytes: attachment.bytes.length } : null,
            },
          }),
          bo.server.now(),
        );
        return created;
      });
      void reply.status(201);
      return {
        treatment: treatmentJson((await stores.treatments.find(actor.employerId, id)) as TreatmentRecord),
      };
    },
  );

  signedIn.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/back-office/api/timesheets/treatments/:id/withdraw',
    { schema: { params: idParams, body: object({ reason: reasonSchema }) } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      const target = await stores.treatments.find(actor.employerId, Number(request.params.id));
      if (!target) throw HttpError.notFound('There is no such treatment.');
      await employeeInScope(bo, actor, target.employeeId);
      if (target.kind === 'withdraw')
        throw new HttpError(409, 'A withdrawal cannot be withdrawn; treat the day anew.');
      const id = await auditedTransaction(storage, bo, actor.employerId, async (db, audit) => {
        const tx = storesWithin(stores, db);
        await refuseClosed(tx, actor.employerId, target.day);
        if (
          (await tx.treatments.forEmployee(target.employeeId, target.day, target.day)).some(
            (t) => t.withdraws === target.id,
          )
        ) {
          throw new HttpError(409, 'The treatment is already withdrawn.');
        }
        const created = await tx.treatments.add(actor.employerId, {
          employeeId: target.employeeId,
          day: target.day,
          kind: 'withdraw',
          markedAt: null,
          punchId: null,
          absenceKind: null,
          withdraws: target.id,
          reason: request.body.reason.trim(),
          createdAt: bo.server.now().toISOString(),
          createdBy: actor.userId,
        });
        await audit(
          actorAuditEntry(actor, {
            action: 'treatment.withdraw',
            subjectType: 'employee',
            subjectId: String(target.employeeId),
            before: { treatmentId: target.id },
            after: { treatmentId: created, withdraws: target.id, reason: request.body.reason.trim() },
          }),
          bo.server.now(),
        );
        return created;
      });
      void reply.status(201);
      return { treatment: await stores.treatments.find(actor.employerId, id) };
    },
  );

  signedIn.get<{ Params: { id: string } }>(
    '/back-office/api/timesheets/treatments/:id/attachment',
    { schema: { params: idParams } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'read');
      const treatment = await stores.treatments.find(actor.employerId, Number(request.params.id));
      if (!treatment) throw HttpError.notFound('There is no such treatment.');
      await employeeInScope(bo, actor, treatment.employeeId);
      const attachment = await stores.treatments.attachment(treatment.id);
      if (!attachment) throw HttpError.notFound('The treatment has no attachment.');
      void reply
        .header('Content-Type', attachment.type)
        .header('Content-Disposition', `attachment; filename="tratamento-${treatment.id}"`)
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff');
      return attachment.bytes;
    },
  );

  signedIn.get('/back-office/api/timesheets/closed-periods', async (request) => {
    const actor = timesheetActor(bo, request, 'read');
    return { closedPeriods: await stores.treatments.closedPeriods(actor.employerId) };
  });

  signedIn.post<{ Body: { firstDay: string; lastDay: string } }>(
    '/back-office/api/timesheets/closed-periods',
    { schema: { body: object({ firstDay: dateSchema, lastDay: dateSchema }) } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'close a period');
      const { firstDay, lastDay } = request.body;
      if (lastDay < firstDay) throw HttpError.badRequest('lastDay: the last day comes before the first one.');
      const id = await auditedTransaction(storage, bo, actor.employerId, async (db, audit) => {
        const tx = storesWithin(stores, db);
        await refuseClosed(tx, actor.employerId, firstDay, lastDay);
        const created = await tx.treatments.close(
          actor.employerId,
          firstDay,
          lastDay,
          bo.server.now(),
          actor.userId,
        );
        await audit(
          actorAuditEntry(actor, {
            action: 'period.close',
            subjectType: 'period',
            subjectId: String(created),
            before: null,
            after: { firstDay, lastDay },
          }),
          bo.server.now(),
        );
        return created;
      });
      void reply.status(201);
      return { closedPeriod: await stores.treatments.closedPeriod(actor.employerId, id) };
    },
  );

  signedIn.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/back-office/api/timesheets/closed-periods/:id/reopen',
    { schema: { params: idParams, body: object({ reason: reasonSchema }) } },
    async (request) => {
      const actor = timesheetActor(bo, request, 'write');
      requireOwner(actor, 'reopen a closed period');
      const period = await stores.treatments.closedPeriod(actor.employerId, Number(request.params.id));
      if (!period) throw HttpError.notFound('There is no such closed period.');
      const alreadyReopened = () => new HttpError(409, 'The period is already reopened.');
      if (period.reopenedAt !== null) throw alreadyReopened();
      await auditedTransaction(storage, bo, actor.employerId, async (db, audit) => {
        if (!(await stores.treatments.within(db).reopen(period.id, bo.server.now(), actor.userId)))
          throw alreadyReopened();
        await audit(
          actorAuditEntry(actor, {
            action: 'period.reopen',
            subjectType: 'period',
            subjectId: String(period.id),
            before: { firstDay: period.firstDay, lastDay: period.lastDay, reopenedAt: null },
            after: { reopenedAt: bo.server.now().toISOString(), reason: request.body.reason.trim() },
          }),
          bo.server.now(),
        );
      });
      return { closedPeriod: await stores.treatments.closedPeriod(actor.employerId, period.id) };
    },
  );
}
