import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetBytes, gridFace, pictureWithoutFace } from '../testing/asset-pictures.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

// The face models load once, with the first face request of this file.
let server: TestServer;
let rosto: string;

const base64 = (bytes: Buffer) => bytes.toString('base64');

const enrol = (employeeId: number, picture: Buffer) =>
  server.request(`/admin/api/employees/${employeeId}/face`, {
    headers: server.consoleHeaders(),
    body: { picture: base64(picture) },
  });

const validate = (employeeId: number, picture: Buffer) =>
  server.request('/punch/mobile-facial/validate', {
    headers: { Authorization: rosto },
    body: { employeeId, base64: base64(picture) },
  });

const recognize = (picture: Buffer, employerCode: string | null = 'ROSTO', token = rosto) =>
  server.request('/punch/facial/recognize', {
    headers: { Authorization: token },
    body: { employerCode, picture: base64(picture) },
  });

beforeAll(async () => {
  server = await startTestServer();
  rosto = await server.employerToken('ROSTO');
  // The man of the sample grid is Helena's face here, and a woman of the grid is Igor's.
  expect((await enrol(3301, gridFace(0, 0))).status).toBe(200);
  expect((await enrol(3302, gridFace(2, 2))).status).toBe(200);
}, 120_000);
afterAll(() => server.close());

describe('face validation', () => {
  it('matches another photo of the same person', async () => {
    const answer = await validate(3301, gridFace(0, 1));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ matched: true, error: false, employeePhotoEmpty: false });
  });

  it('does not match a photo of another person', async () => {
    const answer = await validate(3301, gridFace(2, 2));
    expect(answer.json).toEqual({ matched: false, error: false, employeePhotoEmpty: false });
  });

  it('answers "error" for a picture without a face', async () => {
    const answer = await validate(3301, pictureWithoutFace());
    expect(answer.json).toEqual({ matched: false, error: true, employeePhotoEmpty: false });
  });

  it('answers "employeePhotoEmpty" for an employee without an enrolled face', async () => {
    const answer = await validate(3305, gridFace(0, 1));
    expect(answer.json).toEqual({ matched: false, error: false, employeePhotoEmpty: true });
  });

  it('reads JPEG pictures as the kiosk sends them', async () => {
    const photo = assetBytes('screenshot-faceid.jpg');
    expect((await enrol(3303, photo)).status).toBe(200);
    expect((await validate(3303, photo)).json).toMatchObject({ matched: true });
  });

  it.each([
    ['an employee of another employer', 3101],
    ['an unknown employee', 9999],
  ])('answers 404 for %s', async (_case, employeeId) => {
    const answer = await validate(employeeId, gridFace(0, 1));
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a wrong employer credential with 401', async () => {
    const answer = await server.request('/punch/mobile-facial/validate', {
      headers: { Authorization: 'Bearer x' },
      body: { employeeId: 3301, base64: base64(gridFace(0, 1)) },
    });
    expect(answer.status).toBe(401);
  });

  it('refuses a picture that is neither JPEG nor PNG with 400', async () => {
    const answer = await validate(3301, Buffer.from('GIF89a, not a face'));
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/JPEG/);
  });
});

describe('face recognition', () => {
  it('answers the enrolled employee who best matches the picture', async () => {
    const answer = await recognize(gridFace(0, 2));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      id: 3301,
      name: 'Helena Vasconcelos',
      pin: '1111',
      employerId: 1003,
    });
    expect(Object.keys(answer.json)).toHaveLength(18);
  });

  it('answers 404 with a message when nobody enrolled matches', async () => {
    const answer = await recognize(gridFace(3, 0));
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answers 422 with a message for a picture without a face', async () => {
    const answer = await recognize(pictureWithoutFace());
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(/face/);
  });

  it("searches only the Authorization header's employer", async () => {
    const demo = await server.employerToken('DEMO1');
    expect((await recognize(gridFace(0, 2), 'DEMO1', demo)).status).toBe(404);
    expect((await recognize(gridFace(0, 2), 'ROSTO', demo)).status).toBe(401);
  });
});

describe('face enrolment', () => {
  it('refuses a photo without a face with 422 and keeps the earlier face', async () => {
    const answer = await enrol(3301, pictureWithoutFace());
    expect(answer.status).toBe(422);
    expect((await validate(3301, gridFace(0, 1))).json).toMatchObject({ matched: true });
  });

  it('needs the console token', async () => {
    const answer = await server.request('/admin/api/employees/3304/face', {
      body: { picture: base64(gridFace(0, 1)) },
    });
    expect(answer.status).toBe(401);
  });
});
