import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorAuditEntry } from '../back-office/audit/actor-audit-entry.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { idParams } from '../back-office/routes/back-office-schemas.ts';
import { HttpError } from '../http/http-error.ts';
import { receiptPdf } from '../receipts/receipt-pdf.ts';
import { StoredReceipts } from '../receipts/stored-receipts.ts';
import { receiptFacts } from '../routes/receipt-routes.ts';
import { auditedTransaction } from './audited-transaction.ts';
import type { EmployeeTimesheets } from './employee-timesheet.ts';
import { employeeInScope, timesheetActor } from './timesheet-access.ts';
import type { WorkerLinkRepository } from './worker-link-repository.ts';
import { addDays } from './zoned-clock.ts';

const tokenParams = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 128 } },
  required: ['token'],
};

/** The worker's own address: the configured receipt host, else the one the request came to. */
function workerUrl(bo: BackOfficeContext, request: FastifyRequest, token: string): string {
  const base = bo.server.config.receiptBaseUrl ?? `${request.protocol}://${request.host}`;
  return `${base}/worker/v1/${token}`;
}

/** The first and last day of "yyyy-MM". */
function monthRange(month: string): { from: string; to: string } {
  const from = `${month}-01`;
  const next =
    Number(month.slice(5, 7)) === 12
      ? `${Number(month.slice(0, 4)) + 1}-01-01`
      : `${month.slice(0, 5)}${String(Number(month.slice(5, 7)) + 1).padStart(2, '0')}-01`;
  return { from, to: addDays(next, -1) };
}

/**
 * The worker's own view, without an account: an owner or manager makes (and revokes) a personal link per
 * employee, audited; the link answers the worker's month as JSON (the days with their marks, hours and
 * flags, the totals, and a receipt address per original record) for the back office app's worker page or
 * any other client to show, and each receipt as its stored PDF, the same bytes every time. A link that was
 * never made or was revoked answers 404, as a receipt token does.
 */
export function registerWorkerViewRoutes(
  app: FastifyInstance,
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  links: WorkerLinkRepository,
  timesheets: EmployeeTimesheets,
): void {
  const { storage } = app.duvaz;
  const receipts = new StoredReceipts(storage);
  const linkPath = '/back-office/api/timesheets/employees/:id/worker-link';

  signedIn.get<{ Params: { id: string } }>(linkPath, { schema: { params: idParams } }, async (request) => {
    const actor = timesheetActor(bo, request, 'read');
    const employee = await employeeInScope(bo, actor, Number(request.params.id));
    return { workerLink: (await links.live(employee.id)) ?? null };
  });

  signedIn.post<{ Params: { id: string } }>(
    linkPath,
    { schema: { params: idParams } },
    async (request, reply) => {
      const actor = timesheetActor(bo, request, 'write');
      const employee = await employeeInScope(bo, actor, Number(request.params.id));
      const now = bo.server.now();
      const made = await auditedTransaction(storage, bo, actor.employerId, async (tx, audit) => {
        const before = await links.within(tx).live(employee.id);
        const created = await links.within(tx).create(employee.id, actor.userId, now);
        await audit(
          actorAuditEntry(actor, {
            action: 'worker-link.create',
            subjectType: 'employee',
            subjectId: String(employee.id),
            before: before ? { linkId: before.id } : null,
            after: { linkId: created.record.id },
          }),
          now,
        );
        return created;
      });
      void reply.status(201).header('Cache-Control', 'no-store');
      // The address is answered this once: only its digest is kept.
      return { url: workerUrl(bo, request, made.token), workerLink: made.record };
    },
  );

  signedIn.delete<{ Params: { id: string } }>(linkPath, { schema: { params: idParams } }, async (request) => {
    const actor = timesheetActor(bo, request, 'write');
    const employee = await employeeInScope(bo, actor, Number(request.params.id));
    const noLink = () => HttpError.notFound('This employee has no personal link.');
    const now = bo.server.now();
    const live = await auditedTransaction(storage, bo, actor.employerId, async (tx, audit) => {
      const found = await links.within(tx).live(employee.id);
      if (!found || !(await links.within(tx).revoke(employee.id, actor.userId, now))) throw noLink();
      await audit(
        actorAuditEntry(actor, {
          action: 'worker-link.revoke',
          subjectType: 'employee',
          subjectId: String(employee.id),
          before: { linkId: found.id },
          after: null,
        }),
        now,
      );
      return found;
    });
    return { revoked: { linkId: live.id } };
  });

  const employeeOf = async (token: string) => {
    const link = await links.byToken(token);
    const employee = link && (await bo.server.employees.findById(link.employeeId));
    if (!employee) throw HttpError.notFound('There is nothing at this address.');
    return employee;
  };
  const noStore = { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };

  app.get<{ Params: { token: string }; Querystring: { month?: string } }>(
    '/worker/v1/:token',
    {
      schema: {
        params: tokenParams,
        querystring: {
          type: 'object',
          properties: { month: { type: 'string', pattern: '^20[0-9]{2}-(0[1-9]|1[0-2])$' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const employee = await employeeOf(request.params.token);
      const month = request.query.month ?? bo.server.now().toISOString().slice(0, 7);
      const { from, to } = monthRange(month);
      const sheet = await timesheets.compute(employee, from, to);
      const establishment = await bo.server.employers.establishment(employee.companyId);
      void reply.headers(noStore);
      return {
        worker: { name: employee.name },
        employer: {
          name: establishment?.employerName ?? null,
          workplace: establishment?.companyName ?? null,
        },
        month,
        timeZone: sheet.timeZone,
        days: sheet.days.map((day) => ({
          date: day.date,
          weekday: day.weekday,
          holiday: day.holiday,
          marks: day.punches.map((p) => ({ time: p.time, local: p.local, source: p.source })),
          workedMinutes: day.workedMinutes,
          expectedMinutes: day.expectedMinutes,
          balanceMinutes: day.balanceMinutes,
          overtimeMinutes: day.overtimeMinutes,
          nightMinutes: day.nightMinutes,
          flags: day.flags,
        })),
        totals: sheet.totals,
        receipts: sheet.originals.map((o) => ({
          nsr: o.nsr,
          local: o.local,
          url: `/worker/v1/${request.params.token}/receipts/${o.punchId}`,
        })),
      };
    },
  );

  app.get<{ Params: { token: string; punchId: string } }>(
    '/worker/v1/:token/receipts/:punchId',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            token: { type: 'string', maxLength: 128 },
            punchId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' },
          },
          required: ['token', 'punchId'],
        },
      },
    },
    async (request, reply) => {
      const employee = await employeeOf(request.params.token);
      const record = await bo.server.punchLedger.forPunch(Number(request.params.punchId));
      if (!record || record.employeeId !== employee.id) throw HttpError.notFound('There is no such receipt.');
      const ctx = bo.server;
      const pdf = await receipts.pdfOf(
        record.punchId,
        async () => receiptPdf(await receiptFacts(ctx, record), ctx.signing, ctx.now()),
        ctx.now(),
      );
      void reply
        .headers(noStore)
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `inline; filename="comprovante-${record.nsr}.pdf"`);
      return pdf;
    },
  );
}
