import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

const VALIDATION_KEYS = [
  'deviceId',
  'name',
  'authorized',
  'openRequest',
  'blockAllDevices',
  'showMessageToRequestAuthorization',
];

let server: TestServer;
let demo: string;

const check = (pin: string, deviceId: string, token = demo) =>
  server.request(
    `/api/employer/v2/device/employerCode/DEMO1/pin/${pin}/deviceId/${deviceId}/check-device-validity`,
    {
      headers: { Authorization: token },
    },
  );

const requestAuthorization = (pin: string, deviceId: string, token = demo) =>
  server.request(`/api/employer/v2/device/employerCode/DEMO1/pin/${pin}`, {
    headers: { Authorization: token },
    body: { appName: 'Duvaz Korvane Zovav', deviceId, model: 'Tab S9', name: 'samsung', platform: 'android' },
  });

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.employerToken('DEMO1');
});
afterAll(() => server.close());

describe('device validity', () => {
  it.each([
    ['authorized', '1234', { authorized: true, openRequest: false, blockAllDevices: false }],
    [
      'not authorized',
      '2345',
      {
        authorized: false,
        openRequest: false,
        blockAllDevices: false,
        showMessageToRequestAuthorization: true,
      },
    ],
    ['request open', '3456', { authorized: false, openRequest: true, blockAllDevices: false }],
    ['all devices blocked', '4567', { authorized: false, openRequest: false, blockAllDevices: true }],
  ])('answers the %s state of the seeded employee', async (_state, pin, expected) => {
    const answer = await check(pin, 'tablet-a');
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(VALIDATION_KEYS);
    expect(answer.json).toMatchObject({ deviceId: 'tablet-a', ...expected });
  });

  it('refuses a missing or wrong employer credential with 401', async () => {
    expect((await check('1234', 'tablet-a', 'wrong')).status).toBe(401);
    const filia = await server.employerToken('FILIA');
    expect((await check('1234', 'tablet-a', filia)).status).toBe(401);
  });

  it('answers 404 for a PIN nobody has', async () => {
    const answer = await check('0000', 'tablet-a');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('device authorization request', () => {
  it('opens a request for this device only, which the admin page then approves', async () => {
    expect((await requestAuthorization('2345', 'tablet-b')).status).toBe(200);
    expect((await check('2345', 'tablet-b')).json).toMatchObject({
      authorized: false,
      openRequest: true,
      name: 'samsung',
    });
    expect((await check('2345', 'tablet-c')).json).toMatchObject({ authorized: false, openRequest: false });

    const { json } = await server.request('/admin/api/devices', { headers: server.consoleHeaders() });
    const request = (json.devices as { id: number; deviceId: string; status: string }[]).find(
      (d) => d.deviceId === 'tablet-b',
    );
    expect(request?.status).toBe('request_open');
    const approved = await server.request(`/admin/api/devices/${request?.id}/approve`, {
      method: 'POST',
      headers: server.consoleHeaders(),
    });
    expect(approved.status).toBe(200);
    expect((await check('2345', 'tablet-b')).json).toMatchObject({ authorized: true, openRequest: false });
  });

  it('answers {} and leaves an already authorized device as it is', async () => {
    const answer = await requestAuthorization('1234', 'tablet-d');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({});
    expect((await check('1234', 'tablet-d')).json).toMatchObject({ authorized: true });
  });

  it('refuses a request for an employee whose devices are all blocked, with a message', async () => {
    const answer = await requestAuthorization('4567', 'tablet-e');
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['no device id', { appName: 'x' }],
    ['a number as device id', { deviceId: 42 }],
    ['an array', []],
  ])('refuses a body with %s with 400 and a message', async (_case, body) => {
    const answer = await server.request('/api/employer/v2/device/employerCode/DEMO1/pin/2345', {
      headers: { Authorization: demo },
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a wrong credential with 401 and records nothing', async () => {
    const answer = await requestAuthorization('2345', 'tablet-f', 'wrong');
    expect(answer.status).toBe(401);
    expect((await check('2345', 'tablet-f')).json).toMatchObject({ openRequest: false });
  });
});
