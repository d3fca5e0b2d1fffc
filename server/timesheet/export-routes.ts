import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccess } from '../back-office/auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import { object } from '../back-office/routes/back-office-schemas.ts';
import { checkDateRange } from '../http/calendar-date.ts';
import { HttpError } from '../http/http-error.ts';
import type { ExportTokenRepository } from './export-token-repository.ts';
import type { ExportScope, TimesheetExports } from './timesheet-exports.ts';
import { dateSchema } from './timesheet-schemas.ts';
import { daysBetween } from './zoned-clock.ts';

/** The longest period one payroll file or timesheet PDF computes. */
const MAX_DAYS = 62;

/**
 * Why there is no AEJ file: its records' layout must come from the official text of annex VI, which was
 * not at hand when the exports were written; a layout guessed would be a file no inspector could read.
 */
export const AEJ_UNAVAILABLE =
  'The AEJ file is not available: its record layout (Portaria MTP 671/2021, annex VI) has not been taken from the official text yet.';

const rangeQuery = (extra: Record<string, unknown> = {}, required: string[] = []) =>
  object({ from: dateSchema, to: dateSchema, ...extra }, ['from', 'to', ...required]);

function checkPeriod(from: string, to: string): void {
  checkDateRange({ from, to });
  if (daysBetween(from, to) >= MAX_DAYS)
    throw HttpError.badRequest(`to: at most ${MAX_DAYS} days at a time.`);
}

/**
 * The employer's outputs under `/back-office/api/exports/`, for the back office's screens and for a payroll
 * system's scheduled job alike: a request carries either an export token (`Authorization: Bearer`, the
 * whole employer, reading only) or a back-office session whose role may read timesheets (a manager's or
 * viewer's companies only). Every answer is a file: the payroll CSV, the monthly timesheet PDF, the punch
 * file of an establishment (streamed, with its detached signature afterwards). All are GETs and change
 * nothing but the note of the exported punch file.
 */
export function registerExportRoutes(
  app: FastifyInstance,
  bo: BackOfficeContext,
  exports: TimesheetExports,
  tokens: ExportTokenRepository,
): void {
  const scopes = new WeakMap<FastifyRequest, ExportScope>();
  const scopeOf = (request: FastifyRequest): ExportScope => {
    const scope = scopes.get(request);
    if (!scope) throw HttpError.unauthorized('An export token or a back-office session is needed.');
    return scope;
  };

  void app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      const authorization = request.headers.authorization;
      if (authorization !== undefined) {
        const match = /^Bearer (\S+)$/.exec(authorization);
        const token = match?.[1] === undefined ? undefined : await tokens.live(match[1]);
        if (!token) throw HttpError.unauthorized('The export token is unknown or was revoked.');
        scopes.set(request, { employerId: token.employerId, companyIds: null });
        return;
      }
      const { actor } = bo.authenticator.sessionOf(request);
      requireAccess(actor, 'timesheets', 'read');
      scopes.set(request, { employerId: actor.employerId, companyIds: actor.companyIds });
    });

    api.get<{ Querystring: { from: string; to: string } }>(
      '/back-office/api/exports/payroll',
      { schema: { querystring: rangeQuery() } },
      async (request, reply) => {
        const { from, to } = request.query;
        checkPeriod(from, to);
        const stream = await exports.payroll(scopeOf(request), from, to);
        void reply
          .header('Content-Type', 'text/csv; charset=UTF-8')
          .header('Content-Disposition', `attachment; filename="folha-${from}-${to}.csv"`)
          .header('Cache-Control', 'no-store');
        return reply.send(stream);
      },
    );

    api.get<{ Querystring: { from: string; to: string; employeeId?: string; lang?: 'pt-BR' | 'en-US' } }>(
      '/back-office/api/exports/timesheet',
      {
        schema: {
          querystring: rangeQuery({
            employeeId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' },
            lang: { type: 'string', enum: ['pt-BR', 'en-US'] },
          }),
        },
      },
      async (request, reply) => {
        const { from, to, employeeId, lang = 'pt-BR' } = request.query;
        checkPeriod(from, to);
        const all = await exports.employeesOf(scopeOf(request));
        const employees = employeeId === undefined ? all : all.filter((e) => e.id === Number(employeeId));
        if (employeeId !== undefined && employees.length === 0)
          throw HttpError.notFound('There is no such employee.');
        const pdf = await exports.timesheetPdf(employees, from, to, lang);
        const who = employeeId === undefined ? 'todos' : employeeId;
        void reply
          .header('Content-Type', 'application/pdf')
          .header('Content-Disposition', `attachment; filename="espelho-${who}-${from}-${to}.pdf"`)
          .header('Cache-Control', 'no-store');
        return pdf;
      },
    );

    api.get<{ Querystring: { from: string; to: string; companyId: string } }>(
      '/back-office/api/exports/afd',
      {
        schema: {
          querystring: rangeQuery({ companyId: { type: 'string', pattern: '^[0-9]{1,12}$' } }, ['companyId']),
        },
      },
      async (request, reply) => {
        const { from, to } = request.query;
        checkDateRange({ from, to });
        const file = await exports.afd(scopeOf(request), Number(request.query.companyId), from, to);
        if (!file) throw HttpError.notFound('There is no such company.');
        void reply
          .header('Content-Type', 'text/plain; charset=ISO-8859-1')
          .header('Content-Disposition', `attachment; filename="${file.fileName}"`)
          .header('Cache-Control', 'no-store')
          .header('X-Export-Id', file.exportId);
        return reply.send(file.stream);
      },
    );

    api.get<{ Params: { id: string } }>(
      '/back-office/api/exports/afd/:id/signature',
      {
        schema: {
          params: {
            type: 'object',
            properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } },
            required: ['id'],
          },
        },
      },
      async (request, reply) => {
        const scope = scopeOf(request);
        const { fileExports, employers } = bo.server;
        const found = await fileExports.find(request.params.id);
        const establishment = found && (await employers.establishment(found.companyId));
        if (
          !found ||
          establishment?.employerId !== scope.employerId ||
          (scope.companyIds !== null && !scope.companyIds.includes(found.companyId))
        )
          throw HttpError.notFound('There is no export with this id.');
        const signature = await fileExports.signature(found.id);
        if (!signature) throw HttpError.notFound('This export has no signature: it is not complete.');
        void reply
          .header('Content-Type', 'application/pkcs7-signature')
          .header('Content-Disposition', `attachment; filename="${found.fileName}.p7s"`)
          .header('Cache-Control', 'no-store');
        return signature;
      },
    );

    api.get('/back-office/api/exports/aej', async (request) => {
      scopeOf(request);
      // Not a 5xx: nothing failed; the file does not exist in this program.
      throw HttpError.notFound(AEJ_UNAVAILABLE);
    });
  });
}
