import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAfd } from '../../testing/afd-reader.ts';
import { startStaffTestServer, type StaffTestServer } from '../../testing/staff-test-server.ts';

/**
 * The establishment's identification changed in the back office: identifiers checked, the change audited,
 * and the punch file's header naming the establishment as it now is. FILIA's Campinas branch (2202).
 */
let t: StaffTestServer;
const COMPANY = 2202;

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(() => t?.server.close());

async function exportHeader(): Promise<Record<string, string>> {
  const answer = await fetch(
    `${t.server.base}/admin/api/afd?companyId=${COMPANY}&from=2026-12-01&to=2026-12-31`,
    { headers: t.server.consoleHeaders() },
  );
  expect(answer.status).toBe(200);
  return readAfd(Buffer.from(await answer.arrayBuffer())).header;
}

describe("the establishment's identification", () => {
  it.each([
    ['cnpj', '12.ABC.345/01DE-36', /^cnpj: the CNPJ check digits do not match/],
    ['employerDocument', '123', /^employerDocument: /],
    ['cnoCaepf', '12', /^cnoCaepf: /],
  ])('refuses a %s of "%s", naming the field, and changes nothing', async (field, value, message) => {
    const before = (await t.as('owner', '/establishments')).json;
    const refused = await t.as('owner', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { [field]: value },
    });
    expect(refused.status).toBe(400);
    expect(String(refused.json.message)).toMatch(message);
    expect((await t.as('owner', '/establishments')).json).toEqual(before);
  });

  it('keeps an alphanumeric CNPJ, a CNO and a place as typed, audits the change, and the header names them', async () => {
    const changed = await t.as('owner', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { cnpj: '12.abc.345/01de-35', cnoCaepf: '123.456.789/012-34', location: 'Campinas - SP' },
    });
    expect(changed.status).toBe(200);
    expect(changed.json.establishment).toMatchObject({
      companyId: COMPANY,
      cnpj: '12ABC34501DE35',
      cnoCaepf: '12345678901234',
      location: 'Campinas - SP',
    });
    expect(await exportHeader()).toMatchObject({
      employerIdKind: '1',
      employerId: '12ABC34501DE35',
      cnoOrCaepf: '12345678901234',
    });
    const rows = (await t.auditRows()).filter((row) => row.action === 'establishment.identity');
    expect(rows).toHaveLength(1);
    // The same values again change nothing and write no audit row.
    const again = await t.as('owner', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { cnpj: '12ABC34501DE35' },
    });
    expect(again.status).toBe(200);
    expect((await t.auditRows()).filter((row) => row.action === 'establishment.identity')).toHaveLength(1);
  });

  it('lets only an owner change it', async () => {
    const answer = await t.as('manager', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { location: 'Elsewhere' },
    });
    expect(answer.status).toBe(403);
  });
});
