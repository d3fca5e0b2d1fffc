import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { validCpf } from '../testing/valid-cpf.ts';
import type { BackOfficeRole } from './back-office-actor.ts';

/**
 * Every back-office route against every kind of caller: FILIA's owner, its manager of Campinas (2202), its
 * manager of Santos (2203), a viewer of Campinas, DEMO1's owner (another employer) and nobody. The things a
 * route names are Campinas's. Allowed callers get the route's answer; a role that may not gets 403; the
 * manager of Santos gets 404 for Campinas's things; another employer's owner gets 404 for FILIA's things,
 * or only its own employer's data where the route names no thing; nobody gets 401.
 */

type Caller = BackOfficeRole | 'otherManager' | 'otherOwner' | 'none';

interface RouteCase {
  name: string;
  method: string;
  /** The path, after making what the call needs (a fresh request, invitation, kiosk...). */
  path: () => Promise<string> | string;
  body?: () => unknown;
  /** The body's type when it is not JSON (a spreadsheet). */
  contentType?: string;
  allowed: readonly BackOfficeRole[];
  ok: number;
  /** Names one of FILIA's things, so another employer's owner is answered 404. */
  names: boolean;
  /** What another employer's owner is answered, when not the above (FILIA's companies are unknown to it). */
  otherStatus?: number;
  /** What the manager of Santos is answered, when not 404 for a thing named or the route's answer. */
  otherManagerStatus?: number;
}

const FILIA = 1002;
const CAMPINAS = 2202;
let server: TestServer;
const headers: Partial<Record<Caller, Record<string, string>>> = {};
let counter = 0;
const unique = () => `${Date.now().toString(36)}${(counter += 1)}`;
let employerTokens: Record<string, string> = {};

async function kioskRoster(deviceId: string, companyId: number, code = 'FILIA') {
  return server.request(
    `/api/employer/v2/employers/${code === 'FILIA' ? FILIA : 1001}/companies/${companyId}`,
    {
      headers: {
        Authorization: employerTokens[code] ?? '',
        'REQUEST-DEVICE-ID': deviceId,
        'DEVICE-MODEL': 'Tab A8',
      },
    },
  );
}

/** A device request of Quirino (Campinas), or of Samuel (Santos); its id in the back office. */
async function deviceRequest(pin = 'NT345'): Promise<number> {
  const deviceId = `phone-filia-${unique()}`;
  const opened = await server.request(`/api/employer/v2/device/employerCode/FILIA/pin/${pin}`, {
    headers: { Authorization: employerTokens.FILIA ?? '' },
    body: { deviceId },
  });
  expect(opened.status).toBe(200);
  const list = await server.request('/back-office/api/device-requests', { headers: headers.owner });
  const devices = list.json.devices as { id: number; deviceId: string }[];
  const found = devices.find((device) => device.deviceId === deviceId);
  if (!found) throw new Error('The device request is not listed.');
  return found.id;
}

async function call(method: string, path: string, caller: Caller, body?: unknown, contentType?: string) {
  return server.request(path, {
    method,
    headers: {
      ...(caller === 'none' ? {} : headers[caller]),
      ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    },
    ...(body === undefined ? {} : { body }),
  });
}

beforeAll(async () => {
  server = await startTestServer();
  employerTokens = { FILIA: await server.employerToken('FILIA'), DEMO1: await server.employerToken('DEMO1') };
  headers.owner = (await server.signIn('dono@filia.example')).headers;
  headers.manager = (await server.signIn('gerente.campinas@filia.example')).headers;
  headers.otherOwner = (await server.signIn('dona@padaria-demo.example')).headers;
  headers.viewer = (
    await server.signInInvited(headers.owner, {
      email: 'leitura@filia.example',
      role: 'viewer',
      companyIds: [CAMPINAS],
    })
  ).headers;
  headers.otherManager = (
    await server.signInInvited(headers.owner, {
      email: 'gerente.santos@filia.example',
      role: 'manager',
      companyIds: [2203],
    })
  ).headers;
  // Quirino's devices need an authorization, so that a kiosk's request is recorded.
  const policy = await server.request('/admin/api/employees/3203/device-policy', {
    method: 'PUT',
    headers: server.consoleHeaders(),
    body: { policy: 'not_authorized' },
  });
  expect(policy.status).toBe(200);
  expect((await kioskRoster('kiosk-filia-seen', 2202)).status).toBe(200);
});

afterAll(async () => {
  await server?.close();
});

async function spareUser(): Promise<number> {
  const invited = await call('POST', '/back-office/api/invitations', 'owner', {
    email: `extra-${unique()}@filia.example`,
    role: 'viewer',
    companyIds: [2201],
  });
  const accepted = await server.request('/back-office/api/invitation/accept', {
    body: { token: invited.json.token, password: 'outra senha bem longa' },
  });
  return Number((accepted.json.user as { id: number }).id);
}

async function freshKiosk(revoked: boolean): Promise<string> {
  const deviceId = `kiosk-filia-${unique()}`;
  expect((await kioskRoster(deviceId, 2202)).status).toBe(200);
  if (revoked) await call('POST', `/back-office/api/kiosks/${deviceId}/revoke`, 'owner', {});
  return `/back-office/api/kiosks/${deviceId}`;
}

let cpfs = 0;
const nextCpf = () => validCpf(760_000_000 + (cpfs += 1));

/** A new employee of Campinas, made by the owner: its id (version 1). */
async function freshEmployee(): Promise<number> {
  const answer = await call('POST', '/back-office/api/employees', 'owner', {
    name: `Pessoa Tabela ${unique()}`,
    cpf: nextCpf(),
    companyId: CAMPINAS,
    generatePin: true,
  });
  expect(answer.status).toBe(201);
  return Number(answer.json.id);
}

/** A one-row staff file of a new Campinas employee (the company named by its id). */
const staffSheet = () => `Nome;CPF;Empresa\r\nPessoa Planilha ${unique()};${nextCpf()};${CAMPINAS}\r\n`;

/** The id of the owner's upload of a fresh staff file. */
async function freshUpload(): Promise<string> {
  const answer = await call(
    'POST',
    '/back-office/api/employees/import/uploads',
    'owner',
    staffSheet(),
    'text/csv',
  );
  expect(answer.status).toBe(201);
  return String(answer.json.uploadId);
}

const everyone: readonly BackOfficeRole[] = ['owner', 'manager', 'viewer'];
const writers: readonly BackOfficeRole[] = ['owner', 'manager'];
const owners: readonly BackOfficeRole[] = ['owner'];

const routes: RouteCase[] = [
  {
    name: 'who am I',
    method: 'GET',
    path: () => '/back-office/api/session',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  {
    name: 'settings',
    method: 'GET',
    path: () => '/back-office/api/settings',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  {
    name: 'change settings',
    method: 'PATCH',
    path: () => '/back-office/api/settings',
    body: () => ({ totemSyncScheduleList: ['07:00', '19:00', `0${counter % 10}:30`] }),
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'data-sharing permission',
    method: 'GET',
    path: () => '/back-office/api/settings/data-share',
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'grant or withdraw the data-sharing permission',
    method: 'PATCH',
    path: () => '/back-office/api/settings/data-share',
    body: () => ({ shareFiles: (counter += 1) % 2 === 0 }),
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'users',
    method: 'GET',
    path: () => '/back-office/api/users',
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'change a role',
    method: 'PATCH',
    path: async () => `/back-office/api/users/${await spareUser()}`,
    body: () => ({ role: 'manager', companyIds: [2201] }),
    allowed: owners,
    ok: 200,
    names: true,
  },
  {
    name: 'disable a user',
    method: 'POST',
    path: async () => `/back-office/api/users/${await spareUser()}/disable`,
    body: () => ({}),
    allowed: owners,
    ok: 200,
    names: true,
  },
  {
    name: 'enable a user',
    method: 'POST',
    path: async () => `/back-office/api/users/${await spareUser()}/enable`,
    body: () => ({}),
    allowed: owners,
    ok: 200,
    names: true,
  },
  {
    name: 'invitations',
    method: 'GET',
    path: () => '/back-office/api/invitations',
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'invite',
    method: 'POST',
    path: () => '/back-office/api/invitations',
    body: () => ({ email: `convite-${unique()}@filia.example`, role: 'manager', companyIds: [2202] }),
    allowed: owners,
    ok: 201,
    names: false,
    otherStatus: 400,
  },
  {
    name: 'revoke an invitation',
    method: 'DELETE',
    path: async () => {
      const invited = await call('POST', '/back-office/api/invitations', 'owner', {
        email: `revogado-${unique()}@filia.example`,
        role: 'owner',
      });
      return `/back-office/api/invitations/${(invited.json.invitation as { id: number }).id}`;
    },
    allowed: owners,
    ok: 200,
    names: true,
  },
  {
    name: 'kiosks',
    method: 'GET',
    path: () => '/back-office/api/kiosks',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  {
    name: 'revoke a kiosk',
    method: 'POST',
    path: async () => `${await freshKiosk(false)}/revoke`,
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'reinstate a kiosk',
    method: 'POST',
    path: async () => `${await freshKiosk(true)}/reinstate`,
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'device requests',
    method: 'GET',
    path: () => '/back-office/api/device-requests',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  ...(['approve', 'refuse'] as const).map((action): RouteCase => ({
    name: `${action} a device request`,
    method: 'POST',
    path: async () => `/back-office/api/device-requests/${await deviceRequest()}/${action}`,
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
  })),
  {
    name: 'revoke a device',
    method: 'POST',
    path: async () => {
      const id = await deviceRequest();
      await call('POST', `/back-office/api/device-requests/${id}/approve`, 'owner', {});
      return `/back-office/api/device-requests/${id}/revoke`;
    },
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'enrolled faces',
    method: 'GET',
    path: () => '/back-office/api/faces',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  {
    name: 'remove a face',
    method: 'DELETE',
    // No face is enrolled: a caller who may remove one hears so (404), the others are refused first.
    path: () => '/back-office/api/employees/3203/face',
    allowed: writers,
    ok: 404,
    names: true,
  },
  {
    name: 'audit',
    method: 'GET',
    path: () => '/back-office/api/audit',
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: 'audit export',
    method: 'GET',
    path: () => '/back-office/api/audit/export.csv',
    allowed: owners,
    ok: 200,
    names: false,
  },
  {
    name: "an employee's history",
    method: 'GET',
    path: () => '/back-office/api/audit/employee/3203',
    allowed: everyone,
    ok: 200,
    names: false,
    // Quirino works at Campinas: the manager of Santos may not read his history.
    otherManagerStatus: 403,
  },
  {
    name: 'employees',
    method: 'GET',
    path: () => '/back-office/api/employees',
    allowed: everyone,
    ok: 200,
    names: false,
  },
  {
    name: 'an employee',
    method: 'GET',
    path: () => '/back-office/api/employees/3203',
    allowed: everyone,
    ok: 200,
    names: true,
  },
  {
    name: 'a PIN suggestion',
    method: 'GET',
    path: () => '/back-office/api/employees/pin-suggestion',
    allowed: writers,
    ok: 200,
    names: false,
  },
  {
    name: 'create an employee',
    method: 'POST',
    path: () => '/back-office/api/employees',
    body: () => ({ name: `Pessoa Nova ${unique()}`, cpf: nextCpf(), companyId: CAMPINAS, generatePin: true }),
    allowed: writers,
    ok: 201,
    names: false,
    // Campinas is no company of DEMO1's; it is one of FILIA's, out of the Santos manager's reach.
    otherStatus: 404,
    otherManagerStatus: 403,
  },
  {
    name: 'edit an employee',
    method: 'PATCH',
    path: async () => `/back-office/api/employees/${await freshEmployee()}`,
    body: () => ({ version: 1, position: 'Supervisor' }),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'deactivate an employee',
    method: 'POST',
    path: async () => `/back-office/api/employees/${await freshEmployee()}/deactivate`,
    body: () => ({ version: 1 }),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'reactivate an employee',
    method: 'POST',
    path: async () => {
      const id = await freshEmployee();
      const off = await call('POST', `/back-office/api/employees/${id}/deactivate`, 'owner', { version: 1 });
      expect(off.json.version).toBe(2);
      return `/back-office/api/employees/${id}/reactivate`;
    },
    body: () => ({ version: 2 }),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'a new QR value',
    method: 'POST',
    path: async () => `/back-office/api/employees/${await freshEmployee()}/qr-code`,
    body: () => ({ version: 1 }),
    allowed: writers,
    ok: 200,
    names: true,
  },
  ...(['csv', 'xlsx'] as const).map((kind): RouteCase => ({
    name: `the import template (${kind})`,
    method: 'GET',
    path: () => `/back-office/api/employees/import/template.${kind}`,
    allowed: everyone,
    ok: 200,
    names: false,
  })),
  {
    name: 'upload a staff file',
    method: 'POST',
    path: () => '/back-office/api/employees/import/uploads?name=equipe.csv',
    body: staffSheet,
    contentType: 'text/csv',
    allowed: writers,
    ok: 201,
    names: false,
  },
  {
    name: "an upload's preview",
    method: 'GET',
    path: async () => `/back-office/api/employees/import/uploads/${await freshUpload()}`,
    allowed: everyone,
    ok: 200,
    names: true,
    // An upload is the employer's, not a company's: every manager of FILIA sees its first rows.
    otherManagerStatus: 200,
  },
  {
    name: 'an import dry run',
    method: 'POST',
    path: async () => `/back-office/api/employees/import/uploads/${await freshUpload()}/dry-run`,
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
    // The report of the Santos manager's dry run says that Campinas is none of its companies.
    otherManagerStatus: 200,
  },
  {
    name: 'an import',
    method: 'POST',
    path: async () => `/back-office/api/employees/import/uploads/${await freshUpload()}/apply`,
    body: () => ({}),
    allowed: writers,
    ok: 200,
    names: true,
    // Campinas is none of the Santos manager's companies: the row is refused and nothing is imported.
    otherManagerStatus: 422,
  },
  {
    name: 'a badge sheet',
    method: 'POST',
    path: () => '/back-office/api/employees/badges',
    body: () => ({ companyId: CAMPINAS }),
    allowed: writers,
    ok: 200,
    names: true,
  },
  {
    name: 'a badge',
    method: 'GET',
    path: () => '/back-office/api/employees/3203/badge',
    allowed: writers,
    ok: 200,
    names: true,
  },
];

const callers: readonly Caller[] = ['none', 'otherOwner', 'otherManager', 'viewer', 'manager', 'owner'];

/** The answer a caller gets from a route, by the rules above. */
function expectedStatus(route: RouteCase, caller: Caller): number {
  if (caller === 'none') return 401;
  if (caller === 'otherOwner') return route.otherStatus ?? (route.names ? 404 : route.ok);
  const role: BackOfficeRole = caller === 'otherManager' ? 'manager' : caller;
  if (!route.allowed.includes(role)) return 403;
  if (caller === 'otherManager') return route.otherManagerStatus ?? (route.names ? 404 : route.ok);
  return route.ok;
}

describe('back-office routes by role and employer', () => {
  const cases = routes.flatMap((route) =>
    callers.map((caller) => ({ route, caller, label: `${route.method} ${route.name}` })),
  );

  it.each(cases)('$label as $caller', async ({ route, caller }) => {
    const path = await route.path();
    const answer = await call(route.method, path, caller, route.body?.(), route.contentType);
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
    expect(answer.status, text.slice(0, 300)).toBe(expectedStatus(route, caller));
    // Nothing of FILIA reaches another employer's owner.
    if (caller === 'otherOwner') expect(text.toLowerCase()).not.toContain('filia');
  });

  it("keeps a manager's and a viewer's lists to their companies", async () => {
    const santos = await deviceRequest('55TGN');
    for (const caller of ['manager', 'viewer'] as const) {
      const list = await call('GET', '/back-office/api/device-requests', caller);
      const devices = list.json.devices as { id: number; companyId: number }[];
      expect(devices.length).toBeGreaterThan(0);
      expect(devices.every((device) => device.companyId === 2202)).toBe(true);
      const session = await call('GET', '/back-office/api/session', caller);
      expect((session.json.companies as { id: number }[]).map((company) => company.id)).toEqual([2202]);
    }
    expect(
      (await call('POST', `/back-office/api/device-requests/${santos}/approve`, 'manager', {})).status,
    ).toBe(404);
    const santosHistory = await call('GET', '/back-office/api/audit/employee/3205', 'manager');
    expect(santosHistory.status).toBe(403);
    expect(
      (await call('POST', `/back-office/api/device-requests/${santos}/approve`, 'owner', {})).status,
    ).toBe(200);
  });
});

describe('the CSRF token on the staff routes', () => {
  /** What a change would alter: the staff, the employee named, the audit's newest row. */
  const snapshot = async (employeeId: number) => ({
    staff: (await call('GET', '/back-office/api/employees?active=all&limit=1', 'owner')).json.total,
    employee: (await call('GET', `/back-office/api/employees/${employeeId}`, 'owner')).json,
    audit: (
      (await call('GET', '/back-office/api/audit?limit=1', 'owner')).json.entries as { id: number }[]
    )[0]?.id,
  });

  const changes: {
    name: string;
    method: string;
    path: (id: number) => Promise<string> | string;
    body: () => unknown;
    contentType?: string;
  }[] = [
    {
      name: 'create',
      method: 'POST',
      path: () => '/back-office/api/employees',
      body: () => ({ name: 'Pessoa Forjada', cpf: nextCpf(), companyId: CAMPINAS, generatePin: true }),
    },
    {
      name: 'edit',
      method: 'PATCH',
      path: (id) => `/back-office/api/employees/${id}`,
      body: () => ({ version: 1, position: 'Forjado' }),
    },
    {
      name: 'deactivate',
      method: 'POST',
      path: (id) => `/back-office/api/employees/${id}/deactivate`,
      body: () => ({ version: 1 }),
    },
    {
      name: 'new QR value',
      method: 'POST',
      path: (id) => `/back-office/api/employees/${id}/qr-code`,
      body: () => ({ version: 1 }),
    },
    {
      name: 'upload',
      method: 'POST',
      path: () => '/back-office/api/employees/import/uploads',
      body: staffSheet,
      contentType: 'text/csv',
    },
    {
      name: 'import',
      method: 'POST',
      path: async () => `/back-office/api/employees/import/uploads/${await freshUpload()}/apply`,
      body: () => ({}),
    },
    {
      name: 'badge sheet',
      method: 'POST',
      path: () => '/back-office/api/employees/badges',
      body: () => ({ companyId: CAMPINAS }),
    },
  ];
  const tokens: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ["another session's token", () => ({ 'X-CSRF-Token': headers.manager?.['X-CSRF-Token'] ?? '' })],
  ];
  const cases = changes.flatMap((change) => tokens.map(([token, header]) => ({ ...change, token, header })));

  it.each(cases)('$method $name with $token answers 403 and changes nothing', async (change) => {
    const id = await freshEmployee();
    const path = await change.path(id);
    const before = await snapshot(id);
    const answer = await server.request(path, {
      method: change.method,
      headers: {
        Cookie: headers.owner?.Cookie ?? '',
        ...change.header(),
        ...(change.contentType === undefined ? {} : { 'Content-Type': change.contentType }),
      },
      body: change.body(),
    });
    expect(answer.status).toBe(403);
    expect(String(answer.json.message)).toMatch(/X-CSRF-Token/);
    expect(await snapshot(id)).toEqual(before);
  });
});
