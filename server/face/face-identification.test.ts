import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridFace, NOT_THE_MAN_CELLS } from '../testing/asset-pictures.ts';
import { SEED_FILE, startTestServer, type TestServer } from '../testing/test-server.ts';

// Searches of a roster of 50 enrolled sample faces, none of them the man of the sample grid's first row,
// with the default identification rule. The face models load once, with the first enrolment.
const ROSTER_SIZE = 50;
const FIRST_ID = 3400;

let server: TestServer;
let rosto: string;
let seedDir: string;

/** The standard seed plus employees of ROSTO (Unidade Paulista) to enrol the sample faces for. */
function seedWithRoster(count: number): string {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as {
    employers: { code: string; employees: Record<string, unknown>[] }[];
  };
  const rosto = seed.employers.find((employer) => employer.code === 'ROSTO');
  if (!rosto) throw new Error('The seed has no ROSTO employer.');
  for (let i = 0; i < count; i++) {
    rosto.employees.push({
      id: FIRST_ID + i,
      companyId: 2301,
      name: `Pessoa ${i + 1}`,
      pin: String(6000 + i),
      foreigner: true,
    });
  }
  const path = join(seedDir, 'seed.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}

const base64 = (bytes: Buffer) => bytes.toString('base64');

async function enrol(employeeId: number, picture: Buffer): Promise<boolean> {
  const answer = await server.request(`/admin/api/employees/${employeeId}/face`, {
    headers: server.consoleHeaders(),
    body: { picture: base64(picture) },
  });
  return answer.status === 200;
}

const recognize = (picture: Buffer) =>
  server.request('/punch/facial/recognize', {
    headers: { Authorization: rosto },
    body: { employerCode: 'ROSTO', picture: base64(picture) },
  });

beforeAll(async () => {
  seedDir = mkdtempSync(join(tmpdir(), 'duvaz-roster-'));
  // Two spare employees: the man's crops are enrolled for them in the tests below.
  server = await startTestServer({ SEED_FILE: seedWithRoster(ROSTER_SIZE + 2) });
  rosto = await server.employerToken('ROSTO');
  let enrolled = 0;
  // A few crops hold no face the engine can describe; the next cells take their place.
  for (const [row, column] of NOT_THE_MAN_CELLS) {
    if (enrolled === ROSTER_SIZE) break;
    if (await enrol(FIRST_ID + enrolled, gridFace(row, column))) enrolled++;
  }
  expect(enrolled).toBe(ROSTER_SIZE);
}, 180_000);

afterAll(async () => {
  await server.close();
  rmSync(seedDir, { recursive: true, force: true });
});

describe('face recognition among many enrolled faces', () => {
  // (0, 7) scores 0.64 with one face of the roster and 0.59 with another: above the verification
  // threshold, but neither clearly ahead. (0, 4) scores 0.55 with three of them.
  it.each([
    [0, 4],
    [0, 7],
    [0, 11],
  ])('answers a face not enrolled, crop %i,%i, as unknown', async (row, column) => {
    const answer = await recognize(gridFace(row, column));
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answers the enrolled face with the right employee', async () => {
    const helper = FIRST_ID + ROSTER_SIZE;
    expect(await enrol(helper, gridFace(0, 0))).toBe(true);
    const answer = await recognize(gridFace(0, 2));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: helper, name: `Pessoa ${ROSTER_SIZE + 1}` });
  });

  it('answers unknown when the best and the second best score within the margin', async () => {
    // Two employees enrolled with two crops of the same man: the picture cannot tell them apart.
    expect(await enrol(FIRST_ID + ROSTER_SIZE, gridFace(0, 0))).toBe(true);
    expect(await enrol(FIRST_ID + ROSTER_SIZE + 1, gridFace(0, 5))).toBe(true);
    const answer = await recognize(gridFace(0, 2));
    expect(answer.status).toBe(404);
  });
});
