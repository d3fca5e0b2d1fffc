import type { FastifyInstance, FastifyReply } from 'fastify';
import { ADMIN_PAGE_HTML, ADMIN_PAGE_SCRIPT, ADMIN_PAGE_STYLE } from '../admin/admin-page.ts';
import { newJwtSecret } from '../auth/server-secrets.ts';
import { BackOfficeUserRepository } from '../back-office/auth/back-office-user-repository.ts';
import { UserInvitations } from '../back-office/auth/user-invitations.ts';
import { DEVICE_POLICIES, type DevicePolicy } from '../db/employee-repository.ts';
import { PICTURE_LIMITS } from '../face/picture-gate.ts';
import { checkDateRange, DATE_PATTERN } from '../http/calendar-date.ts';
import { requireConsole } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses, pathId, pictureText } from '../http/wire-schemas.ts';
import { pictureBodyLimit, readPicture, withFaceEngine } from './face-routes.ts';

const idParams = { type: 'object', properties: { id: pathId }, required: ['id'] };
const okAnswer = {
  type: 'object',
  properties: { ok: { type: 'boolean' } },
  required: ['ok'],
  additionalProperties: false,
};
const anyObject = { type: 'object', additionalProperties: true };
const listOf = (key: string) => ({
  type: 'object',
  properties: { [key]: { type: 'array', items: anyObject } },
  required: [key],
  additionalProperties: false,
});
const limitQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[0-9]{1,4}$' } },
};

const idQuery = { type: 'string', pattern: '^[0-9]{1,12}$' };
/** A page of the punch listing: filters, and the keyset cursor `before` (the `next` of the page before). */
const punchesQuery = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    before: idQuery,
    employerId: idQuery,
    companyId: idQuery,
    employeeId: idQuery,
    from: { type: 'string', pattern: DATE_PATTERN },
    to: { type: 'string', pattern: DATE_PATTERN },
  },
  additionalProperties: false,
};
interface PunchesQuery {
  limit?: string;
  before?: string;
  employerId?: string;
  companyId?: string;
  employeeId?: string;
  from?: string;
  to?: string;
}
const punchesPage = {
  type: 'object',
  properties: {
    punches: { type: 'array', items: anyObject },
    next: { type: ['integer', 'null'] },
    total: { type: 'integer' },
  },
  required: ['punches', 'next'],
  additionalProperties: false,
};

/** What the console lists of one uploaded snapshot; a text that is not a snapshot says so. */
function snapshotSummary(text: unknown, index: number): Record<string, unknown> {
  const bytes = typeof text === 'string' ? Buffer.byteLength(text, 'utf8') : 0;
  try {
    const snapshot = JSON.parse(String(text)) as {
      punches?: { imageBase64?: string | null }[];
      employees?: unknown[] | null;
      employer?: { code?: string | null } | null;
    };
    const punches = Array.isArray(snapshot.punches) ? snapshot.punches : [];
    return {
      index,
      bytes,
      punches: punches.length,
      photos: punches.filter((punch) => typeof punch?.imageBase64 === 'string' && punch.imageBase64 !== '')
        .length,
      employees: Array.isArray(snapshot.employees) ? snapshot.employees.length : 0,
      employerCode: snapshot.employer?.code ?? null,
    };
  } catch {
    return { index, bytes, unreadable: true };
  }
}

/** The page's own files may only load from here; pictures also come as blob URLs. */
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' blob: data:; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The admin page and its JSON API: employers and employees, punches with photos, device requests, face
 * enrolment. The page itself holds no data; every API call needs the console token.
 */
export function registerAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const page = (type: string, body: string) => async (_request: unknown, reply: FastifyReply) => {
    void reply
      .header('Content-Type', type)
      .header('Content-Security-Policy', PAGE_POLICY)
      .header('Cache-Control', 'no-store');
    return body;
  };
  app.get('/admin', page('text/html; charset=utf-8', ADMIN_PAGE_HTML));
  app.get('/admin/admin.js', page('text/javascript; charset=utf-8', ADMIN_PAGE_SCRIPT));
  app.get('/admin/admin.css', page('text/css; charset=utf-8', ADMIN_PAGE_STYLE));

  void app.register(async (api) => {
    api.addHook('onRequest', async (request) => requireConsole(ctx, request));

    api.get(
      '/admin/api/overview',
      { schema: { response: { 200: listOf('employers'), ...errorResponses } } },
      async () => {
        const enrolled = await ctx.faces.enrolledIds();
        const employers = [];
        for (const employer of await ctx.employers.list()) {
          const managers = [];
          for (const manager of await ctx.employers.managers(employer.id)) {
            const companies = await ctx.employers.managerCompanies(manager.id);
            managers.push({ pin: manager.pin, name: manager.name, companies: companies.map((c) => c.name) });
          }
          employers.push({
            id: employer.id,
            code: employer.code,
            companyName: employer.companyName,
            pinType: employer.pinType,
            configRules: employer.configRules,
            companies: await ctx.employers.companies(employer.id),
            managers,
            employees: (await ctx.employees.byEmployer(employer.id)).map((employee) => ({
              ...employee,
              faceEnrolled: enrolled.has(employee.id),
            })),
          });
        }
        return { employers };
      },
    );

    api.get<{ Querystring: PunchesQuery }>(
      '/admin/api/punches',
      { schema: { querystring: punchesQuery, response: { 200: punchesPage, ...errorResponses } } },
      async (request) => {
        const { query } = request;
        checkDateRange(query);
        const id = (value: string | undefined) => (value === undefined ? undefined : Number(value));
        return ctx.punchListing.list({
          limit: Math.min(Number(query.limit ?? 50), 500),
          before: id(query.before),
          employerId: id(query.employerId),
          companyId: id(query.companyId),
          employeeId: id(query.employeeId),
          from: query.from,
          to: query.to,
        });
      },
    );

    api.get<{ Params: { id: string } }>(
      '/admin/api/punches/:id/photo',
      { schema: { params: idParams } },
      async (request, reply) => {
        const photo = await ctx.punchListing.photo(Number(request.params.id));
        if (!photo) throw HttpError.notFound('This punch has no photo.');
        void reply.header('Content-Type', photo.type).header('Cache-Control', 'no-store');
        return photo.bytes;
      },
    );

    api.get(
      '/admin/api/devices',
      { schema: { response: { 200: listOf('devices'), ...errorResponses } } },
      async () => ({
        devices: await ctx.devices.list(),
      }),
    );

    for (const [action, status] of [
      ['approve', 'authorized'],
      ['refuse', 'refused'],
    ] as const) {
      api.post<{ Params: { id: string } }>(
        `/admin/api/devices/:id/${action}`,
        { schema: { params: idParams, response: { 200: okAnswer, ...errorResponses } } },
        async (request) => {
          if (!(await ctx.devices.decide(Number(request.params.id), status, ctx.now().toISOString()))) {
            throw HttpError.notFound('There is no such device request.');
          }
          return { ok: true };
        },
      );
    }

    api.put<{ Params: { id: string }; Body: { policy: DevicePolicy } }>(
      '/admin/api/employees/:id/device-policy',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            properties: { policy: { type: 'string', enum: [...DEVICE_POLICIES] } },
            required: ['policy'],
            additionalProperties: false,
          },
          response: { 200: okAnswer, ...errorResponses },
        },
      },
      async (request) => {
        if (!(await ctx.employees.setDevicePolicy(Number(request.params.id), request.body.policy))) {
          throw HttpError.notFound('There is no such employee.');
        }
        return { ok: true };
      },
    );

    api.post<{ Params: { id: string }; Body: { picture: string } }>(
      '/admin/api/employees/:id/face',
      {
        bodyLimit: pictureBodyLimit(PICTURE_LIMITS.faceEnrolment),
        schema: {
          params: idParams,
          body: {
            type: 'object',
            properties: { picture: pictureText },
            required: ['picture'],
            additionalProperties: false,
          },
          response: {
            200: {
              type: 'object',
              properties: { score: { type: 'number' }, faces: { type: 'integer' } },
              required: ['score', 'faces'],
              additionalProperties: false,
            },
            ...errorResponses,
          },
        },
      },
      async (request) => {
        const employee = await ctx.employees.findById(Number(request.params.id));
        if (!employee) throw HttpError.notFound('There is no such employee.');
        const picture = readPicture(request.body.picture, PICTURE_LIMITS.faceEnrolment);
        const result = await withFaceEngine(() => ctx.faceService.enrol(employee.id, picture));
        if (!result)
          throw new HttpError(
            422,
            'No face was found in the photo; take one facing the camera, in good light.',
          );
        return result;
      },
    );

    api.get<{ Params: { id: string } }>(
      '/admin/api/employees/:id/face/photo',
      { schema: { params: idParams } },
      async (request, reply) => {
        const enrolment = await ctx.faces.find(Number(request.params.id));
        if (!enrolment) throw HttpError.notFound('This employee has no enrolled face.');
        void reply.header('Content-Type', enrolment.photoType).header('Cache-Control', 'no-store');
        return enrolment.photo;
      },
    );

    api.delete<{ Params: { id: string } }>(
      '/admin/api/employees/:id/face',
      { schema: { params: idParams, response: { 200: okAnswer, ...errorResponses } } },
      async (request) => {
        if (!(await ctx.faces.remove(Number(request.params.id))))
          throw HttpError.notFound('This employee has no enrolled face.');
        return { ok: true };
      },
    );

    api.post<{ Params: { id: string } }>(
      '/admin/api/employers/:id/share-files',
      { schema: { params: idParams, response: { 200: okAnswer, ...errorResponses } } },
      async (request) => {
        const employer = await ctx.employers.findById(Number(request.params.id));
        if (!employer) throw HttpError.notFound('There is no such employer.');
        const id = String(employer.id);
        const now = ctx.now().toISOString();
        if (!(await ctx.documents.merge('user_settings', id, { shareFiles: true }, now))) {
          await ctx.documents.set('user_settings', id, { shareFiles: true }, now);
        }
        return { ok: true };
      },
    );

    // The snapshots the kiosks uploaded to their employer's settings document, summed up.
    api.get(
      '/admin/api/shared-data',
      { schema: { response: { 200: listOf('settings'), ...errorResponses } } },
      async () => ({
        settings: (await ctx.documents.list('user_settings')).map((document) => {
          const texts = Array.isArray(document.data.sharedData)
            ? (document.data.sharedData as unknown[])
            : [];
          return {
            employerId: document.id,
            shareFiles: document.data.shareFiles === true,
            updatedAt: document.updatedAt,
            snapshots: texts.map((text, index) => snapshotSummary(text, index)),
          };
        }),
      }),
    );

    api.get<{ Params: { id: string; index: string } }>(
      '/admin/api/shared-data/:id/:index',
      {
        schema: {
          params: {
            type: 'object',
            properties: { id: pathId, index: { type: 'string', pattern: '^[0-9]{1,4}$' } },
            required: ['id', 'index'],
          },
        },
      },
      async (request, reply) => {
        const texts = (await ctx.documents.get('user_settings', request.params.id))?.sharedData;
        const text = Array.isArray(texts) ? (texts as unknown[])[Number(request.params.index)] : undefined;
        if (typeof text !== 'string') throw HttpError.notFound('There is no such snapshot.');
        void reply
          .header('Content-Type', 'application/json; charset=utf-8')
          .header(
            'Content-Disposition',
            `attachment; filename="snapshot-${request.params.id}-${request.params.index}.json"`,
          )
          .header('Cache-Control', 'no-store');
        return text;
      },
    );

    // The services change their token key: every security token issued so far is refused from now on.
    // A key set by JWT_SECRET comes back at the next start.
    api.post(
      '/admin/api/security/rotate-token-key',
      { schema: { response: { 200: okAnswer, ...errorResponses } } },
      async () => {
        const secret = newJwtSecret();
        ctx.tokens.rotate(secret);
        ctx.secrets.jwtSecret = secret;
        if (ctx.config.jwtSecret === undefined) await ctx.settings.set('jwt_secret', secret);
        return { ok: true };
      },
    );

    const { storage } = app.duvaz;
    // An employer's first owner (or another one): an invitation link, shown once, that the person opens to
    // set their own password; the operator never knows it.
    const userInvitations = new UserInvitations(storage, ctx.employers, ctx.now, ctx.config.backOfficeUrl);
    const backOfficeUsers = new BackOfficeUserRepository(storage);
    api.get<{ Params: { id: string } }>(
      '/admin/api/employers/:id/back-office-users',
      { schema: { params: idParams, response: { 200: listOf('users'), ...errorResponses } } },
      async (request) => {
        const employer = await ctx.employers.findById(Number(request.params.id));
        if (!employer) throw HttpError.notFound('There is no such employer.');
        return {
          users: (await backOfficeUsers.list(employer.id)).map((user) => ({
            email: user.email,
            role: user.role,
            disabled: user.disabledAt !== null,
          })),
        };
      },
    );
    api.post<{ Params: { id: string }; Body: { email: string } }>(
      '/admin/api/employers/:id/owner-invitations',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            properties: {
              email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' },
            },
            required: ['email'],
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const employer = await ctx.employers.findById(Number(request.params.id));
        if (!employer) throw HttpError.notFound('There is no such employer.');
        const { link, record } = await userInvitations.invite(
          { employerId: employer.id, email: request.body.email, role: 'owner', companyIds: [] },
          { userId: null, label: 'console', address: request.ip },
        );
        void reply.status(201);
        return { link, email: record.email, expiresAt: record.expiresAt };
      },
    );

    api.get<{ Querystring: { limit?: string } }>(
      '/admin/api/device-logs',
      { schema: { querystring: limitQuery, response: { 200: listOf('logs'), ...errorResponses } } },
      async (request) => ({
        logs: await ctx.deviceLogs.list(Math.min(Number(request.query.limit ?? 20), 500)),
      }),
    );
  });
}
