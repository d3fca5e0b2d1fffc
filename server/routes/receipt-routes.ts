import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PunchRecord } from '../db/punch-ledger-repository.ts';
import { requireConsole } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses } from '../http/wire-schemas.ts';
import { buildAfd } from '../receipts/afd-export.ts';
import { detachedSignature } from '../receipts/detached-signature.ts';
import { type ReceiptFacts, receiptPdf } from '../receipts/receipt-pdf.ts';

/** Receipt tokens are 24 random bytes in base64url. */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;
const DATE = '^\\d{4}-\\d{2}-\\d{2}$';

/** The address of a punch receipt: the configured receipt host, else the one the punch was sent to. */
export function receiptUrl(ctx: ServerContext, request: FastifyRequest, token: string): string {
  const base = ctx.config.receiptBaseUrl ?? `${request.protocol}://${request.host}`;
  return `${base}/receipts/v1/${token}`;
}

/** "11.222.333/0001-81" for 14 digits, "529.982.247-25" for 11, the text itself otherwise. */
function writtenDocument(digits: string): string {
  if (/^\d{14}$/.test(digits))
    return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  if (/^\d{11}$/.test(digits)) return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  return digits;
}

/** "2026-12-21T08:00:00-0300" as "21/12/2026 08:00 (UTC-03:00)". */
function writtenDateTime(dateTime: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):00([+-]\d{2})(\d{2})$/.exec(dateTime);
  if (!match) return dateTime;
  const [, y, mo, d, h, mi, oh, om] = match;
  return `${d}/${mo}/${y} ${h}:${mi} (UTC${oh}:${om})`;
}

function receiptFacts(ctx: ServerContext, record: PunchRecord): ReceiptFacts {
  const establishment = ctx.employers.establishment(record.companyId);
  const employee = ctx.employees.findById(record.employeeId);
  const employerDocument = establishment?.employerDocument ?? '';
  const kind = employerDocument.length === 11 ? 'CPF' : 'CNPJ';
  const place = [establishment?.companyName, establishment?.location].filter(Boolean).join(' - ');
  return {
    nsr: record.nsr,
    employerName: establishment?.employerName ?? '',
    employerDocument: employerDocument ? `${kind} ${writtenDocument(employerDocument)}` : '',
    placeOfWork: establishment?.cnpj ? `${place} (CNPJ ${writtenDocument(establishment.cnpj)})` : place,
    workerName: employee?.name ?? '',
    workerCpf: writtenDocument(record.cpf),
    punchedAt: writtenDateTime(record.markedAt),
    registration: ctx.config.programRegistration,
    hash: record.hash,
  };
}

/**
 * The worker's punch receipts (a signed PDF behind an unguessable address, for as long as the receipt lasts)
 * and, on the console, the establishment's punch export file with its detached signature and the check of
 * the numbered chain.
 */
export function registerReceiptRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { token: string } }>(
    '/receipts/v1/:token',
    {
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 128 } },
          required: ['token'],
        },
      },
    },
    async (request, reply) => {
      const { token } = request.params;
      const record = TOKEN.test(token) ? ctx.punches.ledger.byReceiptToken(token, ctx.now()) : undefined;
      // One answer for a token that never existed and one that expired: the address tells nothing else.
      if (!record) throw new HttpError(404, 'There is no receipt at this address.');
      const pdf = await receiptPdf(receiptFacts(ctx, record), ctx.signing, ctx.now());
      void reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `inline; filename="comprovante-${record.nsr}.pdf"`)
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer');
      return pdf;
    },
  );

  void app.register(async (api) => {
    api.addHook('onRequest', async (request) => requireConsole(ctx, request));

    api.get<{ Querystring: { companyId: string; from: string; to: string } }>(
      '/admin/api/afd',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              companyId: { type: 'string', pattern: '^[0-9]{1,12}$' },
              from: { type: 'string', pattern: DATE },
              to: { type: 'string', pattern: DATE },
            },
            required: ['companyId', 'from', 'to'],
          },
          response: {
            200: {
              type: 'object',
              properties: {
                fileName: { type: 'string' },
                signatureFileName: { type: 'string' },
                records: { type: 'integer' },
                afd: { type: 'string' },
                signature: { type: 'string' },
              },
              required: ['fileName', 'signatureFileName', 'records', 'afd', 'signature'],
              additionalProperties: false,
            },
            ...errorResponses,
          },
        },
      },
      async (request) => {
        const { from, to } = request.query;
        if (from > to) throw HttpError.badRequest('The first date comes after the last one.');
        const companyId = Number(request.query.companyId);
        const establishment = ctx.employers.establishment(companyId);
        if (!establishment) throw new HttpError(404, `There is no company ${companyId}.`);
        const now = ctx.now();
        const records = ctx.punches.ledger.forCompany(companyId, from, to);
        const file = buildAfd({
          establishment,
          registration: ctx.config.programRegistration,
          developerDocument: ctx.config.developerDocument,
          firstDate: from,
          lastDate: to,
          records,
          generatedAt: now,
          timeZone: ctx.config.punchTimeZone,
        });
        return {
          fileName: file.fileName,
          signatureFileName: `${file.fileName}.p7s`,
          records: records.length,
          afd: file.bytes.toString('base64'),
          signature: detachedSignature(file.bytes, ctx.signing, now).toString('base64'),
        };
      },
    );

    api.get(
      '/admin/api/punch-chain',
      {
        schema: {
          response: {
            200: {
              type: 'object',
              properties: {
                ok: { type: 'boolean' },
                companies: { type: 'integer' },
                records: { type: 'integer' },
                failure: {
                  type: 'object',
                  properties: {
                    companyId: { type: 'integer' },
                    nsr: { type: 'integer' },
                    problem: { type: 'string' },
                  },
                },
              },
              required: ['ok', 'companies', 'records'],
            },
            ...errorResponses,
          },
        },
      },
      async () => ctx.punches.ledger.verify(),
    );
  });
}
