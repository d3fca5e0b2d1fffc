import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server.ts';

let server: TestServer;
let owner: Record<string, string>;
let employerToken: string;

const roster = (deviceId: string, companyId: number) =>
  server.request(`/api/employer/v2/employers/1002/companies/${companyId}`, {
    headers: { Authorization: employerToken, 'REQUEST-DEVICE-ID': deviceId, 'DEVICE-MODEL': 'Galaxy Tab A8' },
  });
const kiosks = async () =>
  (await server.request('/back-office/api/kiosks', { headers: owner })).json.kiosks as Record<
    string,
    unknown
  >[];
const auditOf = async (type: string, id: string) =>
  (await server.request(`/back-office/api/audit/${type}/${id}`, { headers: owner })).json.entries as Record<
    string,
    unknown
  >[];

beforeAll(async () => {
  server = await startTestServer();
  owner = (await server.signIn('dono@filia.example')).headers;
  employerToken = await server.employerToken('FILIA');
});
afterAll(async () => {
  await server?.close();
});

describe('kiosks', () => {
  it('lists a kiosk with its model and last synchronisation once it downloaded a roster', async () => {
    expect(await kiosks()).toEqual([]);
    expect((await roster('tablet-1', 2201)).status).toBe(200);
    expect((await roster('tablet-1', 2202)).status).toBe(200);
    const [kiosk] = await kiosks();
    expect(kiosk).toMatchObject({
      deviceId: 'tablet-1',
      model: 'Galaxy Tab A8',
      revokedAt: null,
      companyIds: [2201, 2202],
    });
    expect(kiosk?.lastSyncAt).toBe(kiosk?.lastSeenAt);
    const demo = (await server.signIn('dona@padaria-demo.example')).headers;
    expect((await server.request('/back-office/api/kiosks', { headers: demo })).json.kiosks).toEqual([]);
  });

  it('revokes a kiosk: its rosters are refused until it is reinstated, each step audited', async () => {
    const revoke = await server.request('/back-office/api/kiosks/tablet-1/revoke', {
      headers: owner,
      body: {},
    });
    expect(revoke.status).toBe(200);
    const refused = await roster('tablet-1', 2201);
    expect(refused.status).toBe(403);
    expect(refused.json.message).toBe('The employer revoked this kiosk.');
    expect(
      (await server.request('/back-office/api/kiosks/tablet-1/revoke', { headers: owner, body: {} })).status,
    ).toBe(409);
    expect(
      (await server.request('/back-office/api/kiosks/tablet-1/reinstate', { headers: owner, body: {} }))
        .status,
    ).toBe(200);
    expect((await roster('tablet-1', 2201)).status).toBe(200);
    expect((await auditOf('kiosk', 'tablet-1')).map((e) => e.action)).toEqual([
      'kiosk.reinstate',
      'kiosk.revoke',
    ]);
  });

  it("lets a manager revoke only a kiosk all of whose companies are the manager's", async () => {
    const manager = (await server.signIn('gerente.campinas@filia.example')).headers;
    expect(
      (await server.request('/back-office/api/kiosks/tablet-1/revoke', { headers: manager, body: {} }))
        .status,
    ).toBe(403);
    expect((await roster('tablet-2', 2201)).status).toBe(200);
    expect(
      (await server.request('/back-office/api/kiosks/tablet-2/revoke', { headers: manager, body: {} }))
        .status,
    ).toBe(404);
  });
});

describe("employees' devices", () => {
  const request = async (deviceId: string) => {
    const opened = await server.request('/api/employer/v2/device/employerCode/FILIA/pin/55TGN', {
      headers: { Authorization: employerToken },
      body: { deviceId, model: 'Moto G' },
    });
    expect(opened.status).toBe(200);
    const list = await server.request('/back-office/api/device-requests', { headers: owner });
    return (list.json.devices as { id: number; deviceId: string }[]).find((d) => d.deviceId === deviceId)?.id;
  };
  const check = async (deviceId: string) =>
    (
      await server.request(
        `/api/employer/v2/device/employerCode/FILIA/pin/55TGN/deviceId/${deviceId}/check-device-validity`,
        { headers: { Authorization: employerToken } },
      )
    ).json;

  it("approves a request so that the device may punch, then revokes it, each in the employee's history", async () => {
    const id = await request('phone-samuel');
    expect(await check('phone-samuel')).toMatchObject({ authorized: false, openRequest: true });
    const approved = await server.request(`/back-office/api/device-requests/${id}/approve`, {
      headers: owner,
      body: {},
    });
    expect(approved.status).toBe(200);
    expect(approved.json.device).toMatchObject({ status: 'authorized', employeeId: 3205, companyId: 2203 });
    expect(await check('phone-samuel')).toMatchObject({ authorized: true });
    expect(
      (await server.request(`/back-office/api/device-requests/${id}/approve`, { headers: owner, body: {} }))
        .status,
    ).toBe(409);
    expect(
      (await server.request(`/back-office/api/device-requests/${id}/revoke`, { headers: owner, body: {} }))
        .status,
    ).toBe(200);
    expect(await check('phone-samuel')).toMatchObject({ authorized: false });
    const history = await auditOf('employee', '3205');
    expect(history.map((e) => [e.action, e.before, e.after])).toEqual([
      [
        'device.revoke',
        { deviceId: 'phone-samuel', status: 'authorized' },
        { deviceId: 'phone-samuel', status: 'refused' },
      ],
      [
        'device.approve',
        { deviceId: 'phone-samuel', status: 'request_open' },
        { deviceId: 'phone-samuel', status: 'authorized' },
      ],
    ]);
  });

  it('refuses a request', async () => {
    const id = await request('phone-other');
    const refused = await server.request(`/back-office/api/device-requests/${id}/refuse`, {
      headers: owner,
      body: {},
    });
    expect(refused.json.device).toMatchObject({ status: 'refused' });
    expect(await check('phone-other')).toMatchObject({ authorized: false, openRequest: false });
  });
});
