/*
 * Serves a worker's receipt as a signed PDF to whoever holds its address and, behind the console's
 * guard, the punch file of an establishment and the checks on it. An export runs in two stages: it
 * is entered in `ctx.fileExports` and streamed, and its digest and signature are stored once the
 * stream completes. The id sent in a header then leads to its facts and its signature. A receipt's
 * PDF is made when it is first asked for and stored. New receipts and exports both pass
 * `requireSigning`, which stops them while the certificate may not sign.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PunchRecord } from '../db/punch-ledger-repository.ts';
import { checkDateRange, DATE_PATTERN } from '../http/calendar-date.ts';
import { requireConsole } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses } from '../http/wire-schemas.ts';
import { afdFile, afdSettingsProblem } from '../receipts/afd-export.ts';
import { detachedSignature } from '../receipts/detached-signature.ts';
import { type ReceiptFacts, receiptPdf } from '../receipts/receipt-pdf.ts';
import { verifyAfd } from '../receipts/afd-verifier.ts';
import { recordFileStream } from '../receipts/record-file-stream.ts';
import { StoredReceipts } from '../receipts/stored-receipts.ts';
import type { SigningCertificateStatus } from '../receipts/signing-certificate-check.ts';
import { formatTaxId } from '../identifiers/tax-identifiers.ts';

/** The signing certificate's state when it may sign; a 503 naming why it may not, before anything is made. */
function requireSigning(ctx: ServerContext): SigningCertificateStatus {
  // Asked on each call and not once at the start, so a certificate that stops being fit to sign is
  // noticed while the server runs. Throwing here means that a returned status can be taken as fit.
  const status = ctx.signingStatus();
  if (!status.ok) throw new HttpError(503, `Nothing is signed: ${status.problems.join(' ')}`);
  return status;
}

/** Receipt tokens are 24 random bytes in base64url. */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;
/**
 * Shared by the facts and the signature routes, so both refuse an id of another form before
 * anything is looked up.
 */
const exportParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } },
  required: ['id'],
};

/** The address of a punch receipt: the configured receipt host, else the one the punch was sent to. */
export function receiptUrl(ctx: ServerContext, request: FastifyRequest, token: string): string {
  // Without a configured host the address follows the name the caller used, so kiosks that reach
  // this server under two names get receipts under two names. The path has to stay in step with
  // the receipt route below.
  const base = ctx.config.receiptBaseUrl ?? `${request.protocol}://${request.host}`;
  return `${base}/receipts/v1/${token}`;
}

/** "11.222.333/0001-81" or "12.ABC.345/01DE-35" for a CNPJ, "529.982.247-25" for a CPF, other text as is. */
const writtenDocument = (id: string): string => formatTaxId(id);

/** "2026-12-21T08:00:00-0300" as "21/12/2026 08:00 (UTC-03:00)". */
function writtenDateTime(dateTime: string): string {
  // Accepts times on the full minute with an offset written without a colon, which is how marked
  // times look. Any other text is returned unchanged instead of failing the receipt.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):00([+-]\d{2})(\d{2})$/.exec(dateTime);
  if (!match) return dateTime;
  // The offset arrives in two parts, "-03" and "00" for -0300, so that the colon can be put
  // between them. The skipped first element is the whole match.
  const [, y, mo, d, h, mi, oh, om] = match;
  return `${d}/${mo}/${y} ${h}:${mi} (UTC${oh}:${om})`;
}

/**
 * Number, CPF, time and hash come from the numbered record, while names and place are looked up
 * when the receipt is made. A name changed later therefore shows on receipts not yet made; those
 * already stored keep their bytes. A missing establishment or employee leaves blanks and does not
 * fail.
 */
export async function receiptFacts(ctx: ServerContext, record: PunchRecord): Promise<ReceiptFacts> {
  const establishment = await ctx.employers.establishment(record.companyId);
  const employee = await ctx.employees.findById(record.employeeId);
  const employerDocument = establishment?.employerDocument ?? '';
  // A CPF has 11 characters; a document of any other length is labelled CNPJ.
  const kind = employerDocument.length === 11 ? 'CPF' : 'CNPJ';
  // Absent or empty parts are dropped before joining, so a company without a location gets its
  // name alone and no trailing dash.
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
  const receipts = new StoredReceipts(app.duvaz.storage);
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
      // A token of another form is not looked up at all. The time goes into the lookup, which is
      // where expiry is decided.
      const record = TOKEN.test(token) ? await ctx.punchLedger.byReceiptToken(token, ctx.now()) : undefined;
      // One answer for a token that never existed and one that expired: the address tells nothing else.
      if (!record) throw new HttpError(404, 'There is no receipt at this address.');
      // Made and signed once, then the same bytes every time; only a receipt still to be made needs a
      // certificate that may sign.
      const pdf = await receipts.pdfOf(
        record.punchId,
        async () => {
          requireSigning(ctx);
          return receiptPdf(await receiptFacts(ctx, record), ctx.signing, ctx.now());
        },
        ctx.now(),
      );
      // Set after the PDF is at hand, so an error answer does not carry these headers. The address
      // alone opens the receipt, so the page is kept out of caches and its address out of the
      // `Referer` of later requests.
      void reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `inline; filename="comprovante-${record.nsr}.pdf"`)
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer');
      return pdf;
    },
  );

  // Registered as a scope of its own, so the hook below guards the routes inside it. The receipt
  // route stays outside, since a worker has no console token.
  void app.register(async (api) => {
    // Runs before the body is read and the schema is checked, so a caller without a console token
    // is turned away before a large upload to the verifier is taken in.
    api.addHook('onRequest', async (request) => requireConsole(ctx, request));

    api.get<{ Querystring: { companyId: string; from: string; to: string } }>(
      '/admin/api/afd',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              companyId: { type: 'string', pattern: '^[0-9]{1,12}$' },
              from: { type: 'string', pattern: DATE_PATTERN },
              to: { type: 'string', pattern: DATE_PATTERN },
            },
            required: ['companyId', 'from', 'to'],
          },
          response: errorResponses,
        },
      },
      async (request, reply) => {
        const { from, to } = request.query;
        // The schema checks the form of each date; this refuses days such as 2026-02-30 and a
        // range that ends before it begins.
        checkDateRange({ from, to });
        // At most 12 digits by the schema, so the number is exact.
        const companyId = Number(request.query.companyId);
        // Company, settings and certificate are checked in this order, with 404, 409 and 503, and
        // all before `begin`. A refused request thus leaves no export behind.
        const establishment = await ctx.employers.establishment(companyId);
        if (!establishment) throw new HttpError(404, `There is no company ${companyId}.`);
        const settingsProblem = afdSettingsProblem(
          ctx.config.programRegistration,
          ctx.config.developerDocument,
        );
        if (settingsProblem) throw new HttpError(409, settingsProblem);
        const signing = requireSigning(ctx);
        // Taken once, so the file, its entry and its signature carry the same moment. The time of
        // completion is read anew, as the stream may take a while.
        const now = ctx.now();
        const ledger = ctx.punchLedger;
        // The file holds the records numbered so far: punches that arrive while it streams wait for the next.
        const throughNsr = await ledger.lastNsr(companyId);
        const file = afdFile({
          establishment,
          registration: ctx.config.programRegistration,
          developerDocument: ctx.config.developerDocument,
          firstDate: from,
          lastDate: to,
          punches: ledger.forCompany(companyId, from, to, throughNsr),
          generatedAt: now,
          timeZone: ctx.config.punchTimeZone,
        });
        // Entered before the first byte goes out, because the callbacks and the response header
        // below need the id. `throughNsr` is the same limit the punches were read with, so the
        // entry tells how far the file reaches.
        const exportId = await ctx.fileExports.begin({
          kind: 'AFD',
          companyId,
          firstDate: from,
          lastDate: to,
          throughNsr,
          fileName: file.fileName,
          generatedAt: now.toISOString(),
        });
        const stream = recordFileStream({
          ...file,
          // Called with the digest of the finished stream. The signature is made from that digest,
          // so the file need not be held or read again. `lines[0]` is the count of punches, 0 when
          // there are none.
          complete: ({ bytes, sha256, lines }) =>
            ctx.fileExports.complete(
              exportId,
              {
                records: lines[0] ?? 0,
                bytes,
                sha256,
                signature: detachedSignature(sha256, ctx.signing, now),
              },
              ctx.now().toISOString(),
            ),
          // A download that breaks off keeps its counts but gets neither digest nor signature, so
          // the signature route answers 404 for it.
          stopped: ({ bytes, lines }) =>
            ctx.fileExports.stopped(exportId, { records: lines[0] ?? 0, bytes }, ctx.now().toISOString()),
        });
        // Digest and signature are not known until the last byte, too late for a header. The
        // console is given the id instead and asks for them afterwards.
        void reply
          .header('Content-Type', 'text/plain; charset=ISO-8859-1')
          .header('Content-Disposition', `attachment; filename="${file.fileName}"`)
          .header('Cache-Control', 'no-store')
          .header('X-Export-Id', exportId)
          // The demo's self-signed certificate signs, and every export says it is not valid for legal use.
          .header('X-Signature-Legal-Use', signing.legalUse ? 'true' : 'false');
        return reply.send(stream);
      },
    );

    api.get<{ Params: { id: string } }>(
      '/admin/api/afd/exports/:id',
      {
        schema: {
          params: exportParams,
          response: {
            200: {
              type: 'object',
              properties: {
                id: { type: 'string' },
                companyId: { type: 'integer' },
                firstDate: { type: 'string' },
                lastDate: { type: 'string' },
                fileName: { type: 'string' },
                signatureFileName: { type: 'string' },
                generatedAt: { type: 'string' },
                status: { type: 'string' },
                records: { type: ['integer', 'null'] },
                bytes: { type: ['integer', 'null'] },
                sha256: { type: ['string', 'null'] },
                signatureLegalUse: { type: 'boolean' },
              },
              required: ['id', 'fileName', 'signatureFileName', 'status', 'records', 'bytes', 'sha256'],
            },
            ...errorResponses,
          },
        },
      },
      async (request) => {
        // While the file is not complete its digest may still be null, which the schema above
        // allows. Fastify writes out just the properties named there, so any others found in the
        // entry stay out of the answer.
        const found = await ctx.fileExports.find(request.params.id);
        if (!found) throw HttpError.notFound('There is no export with this id.');
        // Whether the signature is valid for legal use is not read from the entry but from the
        // state of the certificate at the time of asking.
        return {
          ...found,
          signatureFileName: `${found.fileName}.p7s`,
          signatureLegalUse: ctx.signingStatus().legalUse,
        };
      },
    );

    api.get<{ Params: { id: string } }>(
      '/admin/api/afd/exports/:id/signature',
      { schema: { params: exportParams, response: errorResponses } },
      async (request, reply) => {
        const { id } = request.params;
        const signature = await ctx.fileExports.signature(id);
        // A file still streaming, or one whose reader left, has no signature: there is no whole file to sign.
        if (!signature) throw HttpError.notFound('This export has no signature: it is not complete.');
        // Looked up for the name alone, so that the saved signature sits beside its file under the
        // same name plus `.p7s`.
        const fileName = (await ctx.fileExports.find(id))?.fileName ?? 'AFD.txt';
        void reply
          .header('Content-Type', 'application/pkcs7-signature')
          .header('Content-Disposition', `attachment; filename="${fileName}.p7s"`)
          .header('Cache-Control', 'no-store');
        return signature;
      },
    );

    // A punch file of any origin checked by the verifier: the file and its `.p7s` in base64.
    api.post<{ Body: { afd: string; p7s?: string } }>(
      '/admin/api/afd/verify',
      {
        bodyLimit: 256 * 1024 * 1024,
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['afd'],
            properties: {
              afd: { type: 'string', contentEncoding: 'base64', pattern: '^[A-Za-z0-9+/]*={0,2}$' },
              p7s: { type: 'string', contentEncoding: 'base64', pattern: '^[A-Za-z0-9+/]*={0,2}$' },
            },
          },
        },
      },
      async (request) => {
        // The body limit counts base64 text, 4 characters for 3 bytes, so 256 MiB leaves room for
        // about 192 MiB of file and signature together. A missing `p7s` is passed on as undefined,
        // which keeps it apart from one that is empty. Problems found in the file come back inside
        // the report, not as an error.
        const { afd, p7s } = request.body;
        const report = verifyAfd(
          Buffer.from(afd, 'base64'),
          p7s === undefined ? undefined : Buffer.from(p7s, 'base64'),
          ctx.now(),
        );
        return report;
      },
    );

    // A broken chain is a result and not an error: the answer has `ok: false` and `failure` names
    // the company and number. `failure` is not required by the schema because a chain that holds
    // has none.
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
      async () => ctx.punchLedger.verify(),
    );
  });
}
