import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DescribedFace, FaceEngine } from '../face/face-engine.ts';
import { declaredJpeg } from '../testing/declared-pictures.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { storedState } from '../testing/stored-state.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/** A face engine that sees no face: the bounds are checked before it is asked anything. */
const blindEngine: FaceEngine = {
  describe: async (): Promise<DescribedFace | null> => null,
  similarities: async () => [],
  warmUp: async () => {},
  close: async () => {},
};

let server: TestServer;
let kiosk: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({}, { faceEngine: blindEngine });
  const demo = await server.employerToken('DEMO1');
  kiosk = { Authorization: `Bearer ${await server.securityToken()}`, 'CLIENT-TOKEN': demo };
});
afterAll(() => server.close());

/** A device report as the kiosk sends it. */
const report = (overrides: Record<string, unknown>) => ({
  dpEmployerId: 1001,
  punchesQuantity: 3,
  offlinePunchesQuantity: 1,
  lastSynchronizationDate: null,
  appVersionDates: [],
  installDate: '2024-03-01T07:59:00.000',
  appVersion: '1.0.0',
  deviceInfo: {
    deviceId: 'tablet-1',
    deviceModel: null,
    manufacturer: null,
    osVersion: null,
    isPhysicalDevice: true,
  },
  permissions: [],
  linkedCompanies: [],
  detectorEnable: {},
  logDate: 1709280000000,
  ...overrides,
});

/** Sends the request and expects 400 naming the field, with nothing stored. */
async function expectRefused(path: string, headers: Record<string, string>, body: unknown, field: string) {
  const before = await storedState(server.app.duvaz.storage);
  const answer = await server.request(path, { headers, body });
  expect(answer.status).toBe(400);
  expect(answer.json.message).toContain(field);
  expect(await storedState(server.app.duvaz.storage)).toBe(before);
}

describe('bounds of the device report', () => {
  it.each([
    ['logDate', 1e308],
    ['logDate', -1],
    ['logDate', 2 ** 53],
    ['logDate', 'abc'],
    ['logDate', 946684799999],
    ['logDate', 4102444800000],
    ['logDate', 1.5e12 + 0.5],
    ['punchesQuantity', 2 ** 53],
    ['offlinePunchesQuantity', -1],
    ['dpEmployerId', 1e308],
    ['appVersion', 'v'.repeat(101)],
  ])('%s = %j is answered 400 naming the field', async (field, value) => {
    await expectRefused('/mobile/log', kiosk, report({ [field]: value }), field);
  });

  it.each([1709280000000, 946684800000, 4102444799999])('takes a logDate of %i', async (logDate) => {
    const answer = await server.request('/mobile/log', { headers: kiosk, body: report({ logDate }) });
    expect(answer.status).toBe(200);
  });
});

describe('bounds of a punch', () => {
  it.each([
    ['employeeId', 2 ** 53],
    ['employeeId', 1e308],
    ['employerId', -1e308],
    ['photoSize', 1e308],
    ['latitude', 91],
    ['dateTime', '05/03/1999 08:30:00'],
    ['dateTime', '05/03/2100 08:30:00'],
    ['pin', 'p'.repeat(65)],
  ])('%s = %j is answered 400 naming the field', async (field, value) => {
    await expectRefused('/mobile/v2/punches/totem', kiosk, [kioskPunch({ [field]: value })], field);
  });
});

describe('bounds of the face routes', () => {
  it.each([
    ['/punch/mobile-facial/validate', { employeeId: 2 ** 53, base64: 'x' }, 'employeeId'],
    // Longer than the Base64 text of the largest picture, within the body limit.
    ['/punch/mobile-facial/validate', { employeeId: 3301, base64: 'A'.repeat(2_900_000) }, 'base64'],
    ['/punch/facial/recognize', { picture: 'A'.repeat(2_900_000) }, 'picture'],
    [
      '/punch/facial/recognize',
      { picture: declaredJpeg(64, 64).toString('base64'), employerCode: 'c'.repeat(65) },
      'employerCode',
    ],
  ])('%s with a bad value is answered 400 naming it (%#)', async (path, body, field) => {
    const rosto = { Authorization: await server.employerToken('ROSTO') };
    await expectRefused(path, rosto, body, field);
  });
});
