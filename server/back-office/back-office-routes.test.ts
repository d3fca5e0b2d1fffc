import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import type { BackOfficeRole } from './back-office-actor.ts';

/**
 * Every back-office route against every kind of caller: FILIA's owner, its manager of Campinas (2202), a
 * viewer of Campinas, DEMO1's owner (another employer) and nobody. Allowed callers get the route's answer;
 * a role that may not gets 403; another employer's owner gets 404 for FILIA's things, or only its own
 * employer's data where the route names no thing; nobody gets 401.
 */

type Caller = BackOfficeRole | 'otherOwner' | 'none';

interface RouteCase {
  name: string;
  method: string;
  /** The path, after making what the call needs (a fresh request, invitation, kiosk...). */
  path: () => Promise<string> | string;
  body?: () => unknown;
  allowed: readonly BackOfficeRole[];
  ok: number;
  /** Names one of FILIA's things, so another employer's owner is answered 404. */
  names: boolean;
  /** What another employer's owner is answered, when not the above (FILIA's companies are unknown to it). */
  otherStatus?: number;
}

const FILIA = 1002;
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

async function call(method: string, path: string, caller: Caller, body?: unknown) {
  return server.request(path, {
    method,
    headers: caller === 'none' ? {} : headers[caller],
    ...(body === undefined ? {} : { body }),
  });
}

beforeAll(async () => {
  server = await startTestServer();
  employerTokens = { FILIA: await server.employerToken('FILIA'), DEMO1: await server.employerToken('DEMO1') };
  headers.owner = (await server.signIn('dono@filia.example')).headers;
  headers.manager = (await server.signIn('gerente.campinas@filia.example')).headers;
  headers.otherOwner = (await server.signIn('dona@padaria-demo.example')).headers;
  const invited = await server.request('/back-office/api/invitations', {
    headers: headers.owner,
    body: { email: 'leitura@filia.example', role: 'viewer', companyIds: [2202] },
  });
  expect(invited.status).toBe(201);
  const accepted = await server.request('/back-office/api/invitation/accept', {
    body: { token: invited.json.token, password: 'uma senha longa o bastante' },
  });
  expect(accepted.status).toBe(201);
  headers.viewer = (await server.signIn('leitura@filia.example', 'uma senha longa o bastante')).headers;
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
  },
];

const callers: readonly Caller[] = ['none', 'otherOwner', 'viewer', 'manager', 'owner'];

describe('back-office routes by role and employer', () => {
  const cases = routes.flatMap((route) =>
    callers.map((caller) => ({ route, caller, label: `${route.method} ${route.name}` })),
  );

  it.each(cases)('$label as $caller', async ({ route, caller }) => {
    const path = await route.path();
    const answer = await call(route.method, path, caller, route.body?.());
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
    if (caller === 'none') {
      expect(answer.status).toBe(401);
    } else if (caller === 'otherOwner') {
      expect(answer.status).toBe(route.otherStatus ?? (route.names ? 404 : route.ok));
      // Nothing of FILIA reaches another employer's owner.
      expect(text.toLowerCase()).not.toContain('filia');
    } else if (route.allowed.includes(caller)) {
      expect(answer.status).toBe(route.ok);
    } else {
      expect(answer.status).toBe(403);
    }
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
