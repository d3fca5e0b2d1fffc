import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridFace, pictureWithoutFace } from '../../testing/asset-pictures.ts';
import { startTestServer, type TestServer } from '../../testing/test-server.ts';

// The face models load once, with the first enrolment of this file.
let server: TestServer;
let owner: Record<string, string>;
let manager: Record<string, string>;

const enrol = (employeeId: number, picture: Buffer, headers = manager) =>
  server.request(`/back-office/api/employees/${employeeId}/face`, {
    headers,
    body: { picture: picture.toString('base64') },
  });
const history = async (employeeId: number) =>
  (await server.request(`/back-office/api/audit/employee/${employeeId}`, { headers: owner })).json
    .entries as {
    action: string;
  }[];

beforeAll(async () => {
  server = await startTestServer();
  owner = (await server.signIn('dono@filia.example')).headers;
  manager = (await server.signIn('gerente.campinas@filia.example')).headers;
  expect((await enrol(3203, gridFace(0, 0))).status).toBe(200);
}, 120_000);
afterAll(async () => {
  await server?.close();
});

describe('face enrolment in the back office', () => {
  it("enrols a face of the manager's company, listed, with its photo and an audit row", async () => {
    const faces = await server.request('/back-office/api/faces', { headers: manager });
    expect((faces.json.enrolled as { employeeId: number }[]).map((face) => face.employeeId)).toEqual([3203]);
    const photo = await server.request('/back-office/api/employees/3203/face/photo', { headers: manager });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await history(3203)).map((entry) => entry.action)).toEqual(['face.enrol']);
  });

  it('refuses a photo without a face, storing and recording nothing', async () => {
    const answer = await enrol(3204, pictureWithoutFace());
    expect(answer.status).toBe(422);
    expect(
      (await server.request('/back-office/api/employees/3204/face/photo', { headers: owner })).status,
    ).toBe(404);
    expect(await history(3204)).toEqual([]);
  });

  it.each([
    ["an employee of another of the employer's companies", 3205, () => manager],
    ["another employer's employee", 3101, () => owner],
  ])('answers 404 for %s', async (_case, employeeId, headers) => {
    expect((await enrol(employeeId, gridFace(0, 1), headers())).status).toBe(404);
  });

  it('removes an enrolment, audited', async () => {
    const removed = await server.request('/back-office/api/employees/3203/face', {
      method: 'DELETE',
      headers: manager,
    });
    expect(removed.status).toBe(200);
    expect((await history(3203)).map((entry) => entry.action)).toEqual(['face.remove', 'face.enrol']);
    expect(
      (await server.request('/back-office/api/employees/3203/face', { method: 'DELETE', headers: manager }))
        .status,
    ).toBe(404);
  });
});
