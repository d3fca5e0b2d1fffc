import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../../storage/database.ts';
import type { ServerContext } from '../../http/server-context.ts';
import type { AuditLog } from '../audit-entry.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { badgeSheetPdf, singleBadgePdf, type Badge } from './badge-sheet.ts';
import { badgeSheetSchema, describeIssues } from '../../../packages/staff-schema/employee-schema.ts';
import { columnMappingSchema, type ColumnMapping } from './import-columns.ts';
import { ImportStore } from './import-store.ts';
import { csvTemplate, xlsxTemplate } from './import-template.ts';
import { staffActorOf, type StaffActor } from './staff-actor.ts';
import { StaffError } from './staff-error.ts';
import { StaffImport, type ImportEmployers } from './staff-import.ts';
import { StaffRepository, type StaffMember } from './staff-repository.ts';
import { SHEET_LIMITS, readStaffSheet } from './staff-sheet.ts';
import { StaffService } from './staff-service.ts';

/**
 * The back office's staff routes under /back-office/api: the list and one employee, create, edit,
 * deactivate, reactivate and a new QR value; the import (template, upload, preview, dry run, apply); the
 * badge sheets. They register in the back office's signed-in scope, whose hook answered 401 / 403 before a
 * route runs; each route acts for the session's actor (`bo.actor`) and writes the back office's audit
 * (`bo.audit`) in the transaction of its change. Refusals of the staff services answer `{ message,
 * ...details }` (the field, the holder of a PIN, the current row of a late edit).
 */

const ID = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  required: ['id'],
};
const UPLOAD = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  required: ['id'],
};
const SPREADSHEET_TYPES = [
  'text/csv',
  'text/plain',
  'application/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/octet-stream',
];
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The staff services of one server, built over its database. */
export interface StaffServices {
  service: StaffService;
  staffImport: StaffImport;
  store: ImportStore;
  repository: StaffRepository;
}

export function staffServices(
  db: Database,
  ctx: { employers: ServerContext['employers'] | ImportEmployers; now: ServerContext['now'] },
  audit: AuditLog,
): StaffServices {
  const repository = new StaffRepository(db);
  const service = new StaffService(db, repository, ctx.employers, audit, ctx.now);
  const store = new ImportStore(db);
  const staffImport = new StaffImport(db, service, repository, ctx.employers, store, ctx.now);
  return { service, staffImport, store, repository };
}

function mappingOf(body: unknown): ColumnMapping | undefined {
  const mapping = (body as { mapping?: unknown } | undefined)?.mapping;
  if (mapping === undefined) return undefined;
  const parsed = columnMappingSchema.safeParse(mapping);
  if (!parsed.success) throw new StaffError(400, `Invalid mapping: ${describeIssues(parsed.error)}`);
  return parsed.data;
}

function pdf(reply: FastifyReply, bytes: Uint8Array, name: string): FastifyReply {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `attachment; filename="${name}"`)
    .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

export function registerStaffRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const ctx = bo.server;
  const { service, staffImport, store, repository } = staffServices(bo.storage, ctx, bo.audit);
  const actorOf = (request: FastifyRequest): StaffActor => staffActorOf(bo.actor(request));
  // Employees stored before the folded name existed get theirs before the list is first read.
  signedIn.addHook('onReady', async () => {
    await repository.fillNameKeys();
  });

  /** The badges of these employees; a missing QR value is made (and audited) first. */
  const badgesOf = async (actor: StaffActor, members: StaffMember[], photos: boolean): Promise<Badge[]> => {
    const badges: Badge[] = [];
    for (const member of members) {
      const current =
        member.qrCode === null
          ? await service.regenerateQr(actor, member.id, { version: member.version })
          : member;
      const face = photos ? await ctx.faces.find(member.id) : undefined;
      badges.push({
        name: current.name ?? '',
        companyName: current.companyName ?? '',
        position: current.position,
        number: current.badgeNumber ?? current.registration,
        qrValue: current.qrCode ?? '',
        photo: face && {
          bytes: face.photo,
          type: face.photoType === 'image/png' ? 'image/png' : 'image/jpeg',
        },
      });
    }
    return badges;
  };

  void signedIn.register(
    async (scope) => {
      scope.setErrorHandler((error, _request, reply) => {
        if (!(error instanceof StaffError)) throw error;
        void reply.status(error.statusCode).send({ message: error.message, ...error.details });
      });
      scope.addContentTypeParser(
        SPREADSHEET_TYPES,
        { parseAs: 'buffer', bodyLimit: SHEET_LIMITS.bytes + 1 },
        (_request, body, done) => done(null, body),
      );

      scope.get('/employees', async (request) => service.list(actorOf(request), request.query));

      scope.get('/employees/pin-suggestion', async (request) => ({
        pin: await service.suggestPin(actorOf(request)),
      }));

      scope.get<{ Params: { id: string } }>('/employees/:id', { schema: { params: ID } }, async (request) =>
        service.get(actorOf(request), Number(request.params.id)),
      );

      scope.post('/employees', async (request, reply) =>
        reply.status(201).send(await service.create(actorOf(request), request.body)),
      );

      scope.patch<{ Params: { id: string } }>('/employees/:id', { schema: { params: ID } }, async (request) =>
        service.update(actorOf(request), Number(request.params.id), request.body),
      );

      for (const [path, active] of [
        ['deactivate', false],
        ['reactivate', true],
      ] as const) {
        scope.post<{ Params: { id: string } }>(
          `/employees/:id/${path}`,
          { schema: { params: ID } },
          async (request) =>
            service.setActive(actorOf(request), Number(request.params.id), request.body, active),
        );
      }

      scope.post<{ Params: { id: string } }>(
        '/employees/:id/qr-code',
        { schema: { params: ID } },
        async (request) => service.regenerateQr(actorOf(request), Number(request.params.id), request.body),
      );

      // Badges: the sheet of a selection or of a company, and one employee's card.
      scope.post('/employees/badges', async (request, reply) => {
        const actor = actorOf(request);
        if (!actor.mayChange)
          throw new StaffError(403, 'Your access is read-only: badges are printed by managers.');
        const parsed = badgeSheetSchema.safeParse(request.body);
        if (!parsed.success)
          throw new StaffError(400, `Invalid badge sheet: ${describeIssues(parsed.error)}`);
        const { employeeIds, companyId, photos } = parsed.data;
        const members = (
          companyId === undefined
            ? await service.getMany(actor, employeeIds ?? [])
            : await service.ofCompany(actor, companyId)
        ).filter((member) => member.active);
        if (members.length === 0) {
          throw new StaffError(
            400,
            companyId === undefined
              ? 'There is no active employee of yours among those chosen: a badge sheet needs at least one.'
              : 'This company has no active employee: a badge sheet needs at least one.',
          );
        }
        return pdf(
          reply,
          await badgeSheetPdf(await badgesOf(actor, members, photos === true)),
          'crachas.pdf',
        );
      });

      scope.get<{ Params: { id: string }; Querystring: { photo?: string } }>(
        '/employees/:id/badge',
        { schema: { params: ID } },
        async (request, reply) => {
          const actor = actorOf(request);
          if (!actor.mayChange)
            throw new StaffError(403, 'Your access is read-only: badges are printed by managers.');
          const member = await service.get(actor, Number(request.params.id));
          if (!member.active)
            throw new StaffError(400, 'This employee is deactivated: reactivate before printing a badge.');
          const [badge] = await badgesOf(actor, [member], request.query.photo === 'true');
          if (!badge) throw new StaffError(400, 'No badge to print.');
          return pdf(reply, await singleBadgePdf(badge), `cracha-${member.id}.pdf`);
        },
      );

      // The import: templates, then upload, preview, dry run and apply of one stored file.
      scope.get('/employees/import/template.csv', async (request, reply) => {
        actorOf(request);
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', 'attachment; filename="funcionarios.csv"')
          .send(csvTemplate());
      });
      scope.get('/employees/import/template.xlsx', async (request, reply) => {
        actorOf(request);
        return reply
          .type(XLSX_TYPE)
          .header('Content-Disposition', 'attachment; filename="funcionarios.xlsx"')
          .send(await xlsxTemplate());
      });

      scope.post<{ Querystring: { name?: string } }>('/employees/import/uploads', async (request, reply) => {
        const actor = actorOf(request);
        if (!actor.mayChange)
          throw new StaffError(403, 'Your access is read-only: staff cannot be imported.');
        if (!Buffer.isBuffer(request.body)) {
          throw new StaffError(
            415,
            'Send the spreadsheet as the body, with the Content-Type of a CSV or XLSX file.',
          );
        }
        const sheet = await readStaffSheet(request.body);
        const name = (request.query.name ?? 'funcionarios').slice(0, 200);
        const id = await store.saveUpload(actor.employerId, name, request.body, ctx.now());
        const preview = await staffImport.preview(actor, sheet);
        return reply.status(201).send({ uploadId: id, fileName: name, ...preview });
      });

      const uploaded = async (actor: StaffActor, id: string) => {
        const upload = await store.upload(actor.employerId, id, ctx.now());
        if (!upload) throw new StaffError(404, 'This upload is unknown or expired: upload the file again.');
        return readStaffSheet(upload.bytes);
      };

      scope.get<{ Params: { id: string } }>(
        '/employees/import/uploads/:id',
        { schema: { params: UPLOAD } },
        async (request) => {
          const actor = actorOf(request);
          return staffImport.preview(actor, await uploaded(actor, request.params.id));
        },
      );

      for (const [path, dryRun] of [
        ['dry-run', true],
        ['apply', false],
      ] as const) {
        scope.post<{ Params: { id: string } }>(
          `/employees/import/uploads/:id/${path}`,
          { schema: { params: UPLOAD } },
          async (request, reply) => {
            const actor = actorOf(request);
            if (!actor.mayChange)
              throw new StaffError(403, 'Your access is read-only: staff cannot be imported.');
            const sheet = await uploaded(actor, request.params.id);
            const report = await staffImport.run(actor, sheet, mappingOf(request.body), dryRun);
            return reply.status(report.errors.length > 0 && !dryRun ? 422 : 200).send(report);
          },
        );
      }
    },
    { prefix: '/back-office/api' },
  );
}
