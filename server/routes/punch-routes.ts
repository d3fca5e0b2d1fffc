import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmployerRecord } from '../db/employer-repository.ts';
import type { BatchResult, NewPunch } from '../db/punch-repository.ts';
import { gatePicture, PICTURE_LIMITS } from '../face/picture-gate.ts';
import { ImageDecodeError } from '../face/picture.ts';
import { requireEmployer, requireSecurityToken } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { isDatabaseUnavailable } from '../storage/database-unavailable.ts';
import {
  errorResponses,
  PUNCH_KEYS,
  punchBatchAnswerSchema,
  punchBatchSchema,
} from '../http/wire-schemas.ts';
import { receiptUrl } from './receipt-routes.ts';

type PunchBody = Record<string, unknown> & { dateTime: string; employeeId: number };

/**
 * The headers the kiosk adds to every request, kept with each punch so that a test of the whole flow can see
 * what the punch came with. A list of names to keep rather than to drop: no credential (Authorization,
 * CLIENT-TOKEN) can ever be stored by mistake.
 */
/** How long a kiosk waits before it sends a batch again that the database could not take. */
const RETRY_AFTER_SECONDS = 5;

const KIOSK_HEADERS = [
  'EMPLOYER-CODE',
  'EMPLOYER-ID',
  'BUILD-CODE',
  'BUILD-VERSION',
  'MOBILE-APP-NAME',
  'REQUEST-DEVICE-ID',
  'DEVICE-PLATFORM',
  'DEVICE-MODEL',
] as const;

/** The kiosk headers present on the request, under their names above, with their values as received. */
function kioskHeadersOf(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KIOSK_HEADERS) {
    const value = headers[name.toLowerCase()];
    if (value !== undefined) kept[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return kept;
}

const PUNCH_DATE = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** Days in `month` (1 to 12) of `year`, by the Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * "dd/MM/yyyy HH:mm:ss" to "yyyy-MM-ddTHH:mm:ss", or undefined when it names no real date and time. Every
 * punch received passes here, so the calendar is checked by arithmetic rather than through a `Date`.
 */
export function punchDateToIso(text: string): string | undefined {
  const match = PUNCH_DATE.exec(text);
  if (!match) return undefined;
  const [, dd = '', mm = '', yyyy = '', hh = '', mi = '', ss = ''] = match;
  const day = Number(dd);
  const month = Number(mm);
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(Number(yyyy), month) &&
    Number(hh) < 24 &&
    Number(mi) < 60 &&
    Number(ss) < 60;
  return real ? `${yyyy}-${mm}-${dd}T${hh}:${mi}:${ss}` : undefined;
}

/** The refusal of a batch for what is wrong with one of its punches. */
function refusePunch(index: number, problem: string): never {
  throw HttpError.badRequest(`Punch ${index + 1} of the batch: ${problem}`);
}

/**
 * Checks one punch against the employer of the batch and turns it into what is stored. It runs for every
 * punch received, so it makes no closure and nothing it does not keep.
 */
function toNewPunch(
  punch: PunchBody,
  index: number,
  employer: EmployerRecord,
  knownEmployees: Set<number>,
  kioskHeaders: Readonly<Record<string, string>>,
): NewPunch {
  const employeeId = Math.trunc(punch.employeeId);
  if (!knownEmployees.has(employeeId))
    refusePunch(index, `employee ${employeeId} is not an employee of this employer.`);
  if (typeof punch.employerId === 'number' && Math.trunc(punch.employerId) !== employer.id) {
    refusePunch(index, `employerId ${punch.employerId} is not the employer of this CLIENT-TOKEN.`);
  }
  if (
    typeof punch.employerCode === 'string' &&
    punch.employerCode !== '' &&
    punch.employerCode !== employer.code
  ) {
    refusePunch(
      index,
      `employerCode "${punch.employerCode}" is not the code of the employer of this CLIENT-TOKEN.`,
    );
  }
  const punchedAt =
    punchDateToIso(punch.dateTime) ??
    refusePunch(index, `dateTime "${punch.dateTime}" is not a real date and time.`);
  let photo: NewPunch['photo'];
  if (typeof punch.imageBase64 === 'string' && punch.imageBase64 !== '') {
    try {
      photo = gatePicture(punch.imageBase64, PICTURE_LIMITS.punchPhoto);
    } catch (error) {
      refusePunch(
        index,
        `imageBase64: ${error instanceof ImageDecodeError ? error.message : 'unreadable picture.'}`,
      );
    }
  }
  // The stored record keeps every known field as sent, except the photo, which is kept on its own.
  const payload: Record<string, unknown> = {};
  for (const key of PUNCH_KEYS) {
    if (key !== 'imageBase64') payload[key] = punch[key] ?? null;
  }
  payload.employeeId = employeeId;
  return {
    employerId: employer.id,
    employeeId,
    deviceId: typeof punch.deviceId === 'string' ? punch.deviceId : null,
    dateTime: punch.dateTime,
    punchedAt,
    payload,
    photo: photo && { type: photo.type, bytes: photo.bytes },
    kioskHeaders,
  };
}

/** The punch service: a batch of punches is stored whole, or not at all. */
export function registerPunchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const employers = new WeakMap<FastifyRequest, EmployerRecord>();

  app.post<{ Body: PunchBody[] }>(
    '/mobile/v2/punches/totem',
    {
      bodyLimit: ctx.config.punchBodyLimitBytes,
      schema: { body: punchBatchSchema, response: { 200: punchBatchAnswerSchema, ...errorResponses } },
      // Credentials are checked before the body, so that a caller without them learns nothing from it.
      preValidation: async (request) => {
        await requireSecurityToken(ctx, request);
        employers.set(request, await requireEmployer(ctx, request, 'client-token'));
      },
    },
    async (request) => {
      const employer = employers.get(request);
      if (!employer)
        throw HttpError.unauthorized("The CLIENT-TOKEN header must hold the employer's authorization.");
      const known = await ctx.employees.existingIds(employer.id, [
        ...new Set(request.body.map((punch) => Math.trunc(punch.employeeId))),
      ]);
      const kioskHeaders = kioskHeadersOf(request.headers);
      const punches = request.body.map((punch, i) => toNewPunch(punch, i, employer, known, kioskHeaders));
      let records: BatchResult['records'];
      try {
        ({ records } = await ctx.punchLedger.insertBatch(punches, ctx.now().toISOString()));
      } catch (error) {
        // The database out of reach (or gone mid-batch) is a moment to wait, not a fault of the batch:
        // its transaction rolled back whole, so the kiosk keeps every punch and sends them again.
        const unavailable = isDatabaseUnavailable(error);
        request.log.error({ err: error }, 'punch batch not stored');
        throw new HttpError(
          unavailable ? 503 : 500,
          'The punches could not be stored; none of the batch was kept. Send it again.',
          unavailable ? { 'Retry-After': String(RETRY_AFTER_SECONDS) } : {},
        );
      }
      // Each punch's receipt, a punch received again answering the receipt of its first arrival. The
      // address is the same but for the token, so it is made once and the tokens put in its place.
      const address = receiptUrl(ctx, request, '');
      const receipts = punches.flatMap((punch, i) => {
        const record = records[i];
        return record
          ? [
              {
                nsr: record.nsr,
                dateTime: punch.dateTime,
                employeeId: punch.employeeId,
                receiptUrl: address + record.receiptToken,
              },
            ]
          : [];
      });
      return { receipts };
    },
  );
}
