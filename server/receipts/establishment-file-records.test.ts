import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { startStaffTestServer, type StaffTestServer } from '../testing/staff-test-server.ts';
import { verifyAfd } from './afd-verifier.ts';

/**
 * The punch file of an establishment whose staff and identification change in the back office: the records
 * of types 5 and 2 take the establishment's next numbers, the punches after them the ones that follow, and
 * the file verifies. FILIA's Campinas branch (2202) has no record before these tests.
 */
let t: StaffTestServer;
const COMPANY = 2202;

/** São Paulo's wall clock `minutesAgo` minutes ago: the date and the kiosk's "dd/MM/yyyy HH:mm:ss". */
function saoPaulo(minutesAgo: number): { date: string; kiosk: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Sao_Paulo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(Date.now() - minutesAgo * 60_000))
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    kiosk: `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

async function exportFile(from: string, to: string) {
  const answer = await fetch(`${t.server.base}/admin/api/afd?companyId=${COMPANY}&from=${from}&to=${to}`, {
    headers: t.server.consoleHeaders(),
  });
  return {
    status: answer.status,
    legalUse: answer.headers.get('x-signature-legal-use'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

const version = async (id: number) => Number((await t.as('owner', `/employees/${id}`)).json.version);
const recordTypes = (bytes: Buffer) =>
  verifyAfd(bytes)
    .lines.filter((line) => line.nsr !== undefined)
    .map((line) => [line.nsr, line.fields.type, line.fields.operation ?? null]);

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(() => t?.server.close());

describe('records of types 2 and 5 in the punch file', () => {
  it('numbers an inclusion, an alteration and an exclusion before two punches, 1 to 5, in a file that verifies', async () => {
    const created = await t.as('owner', '/employees', {
      body: { name: 'Joana Prado', cpf: '390.533.447-05', companyId: COMPANY, generatePin: true },
    });
    expect(created.status).toBe(201);
    const id = Number(created.json.id);
    const renamed = await t.as('owner', `/employees/${id}`, {
      method: 'PATCH',
      body: { version: await version(id), name: 'Joana Prado Lima' },
    });
    expect(renamed.status).toBe(200);
    expect(
      (await t.as('owner', `/employees/${id}/deactivate`, { body: { version: await version(id) } })).status,
    ).toBe(200);
    const bearer = await t.server.securityToken();
    const token = await t.server.employerToken('FILIA');
    const punches = [3203, 3203].map((employeeId, i) =>
      kioskPunch({
        employeeId,
        employerId: 1002,
        employerCode: 'FILIA',
        deviceId: 'campinas-1',
        dateTime: saoPaulo(5 - i).kiosk,
      }),
    );
    const sent = await t.server.request('/mobile/v2/punches/totem', {
      headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': token },
      body: punches,
    });
    expect(sent.status).toBe(200);
    expect((sent.json.receipts as { nsr: number }[]).map((receipt) => receipt.nsr)).toEqual([4, 5]);

    const today = saoPaulo(0).date;
    const file = await exportFile(today, today);
    expect(file.status).toBe(200);
    // Signed with the demo's self-signed certificate: every export says it is not valid for legal use.
    expect(file.legalUse).toBe('false');
    const report = verifyAfd(file.bytes);
    expect(report.problems).toEqual([]);
    expect(report.lines.flatMap((line) => line.problems)).toEqual([]);
    expect(report.ok).toBe(true);
    expect(recordTypes(file.bytes)).toEqual([
      [1, '5', 'I'],
      [2, '5', 'A'],
      [3, '5', 'E'],
      [4, '7', null],
      [5, '7', null],
    ]);
    const employees = report.lines.filter((line) => line.record === 'employee');
    expect(employees.map((line) => [line.fields.cpf, line.fields.name?.trimEnd()])).toEqual([
      ['039053344705', 'Joana Prado'],
      ['039053344705', 'Joana Prado Lima'],
      ['039053344705', 'Joana Prado Lima'],
    ]);
    // The second punch is chained to the first: the verifier checked it, and notes only the first's start.
    expect(report.lines.find((line) => line.nsr === 5)?.notes).toEqual([]);
    expect(report.counts).toEqual({ '2': 0, '5': 3, '7': 2 });
    // The console's verifier route gives the same report, and fails the file after a one-byte change.
    const verify = (bytes: Buffer) =>
      t.server.request('/admin/api/afd/verify', {
        headers: t.server.consoleHeaders(),
        body: { afd: bytes.toString('base64') },
      });
    expect((await verify(file.bytes)).json).toMatchObject({ ok: true, counts: report.counts });
    const altered = Buffer.from(file.bytes);
    altered[330] = altered[330] === 0x41 ? 0x42 : 0x41;
    const failed = (await verify(altered)).json as { ok: boolean; lines: { problems: string[] }[] };
    expect(failed.ok).toBe(false);
    expect(failed.lines.findIndex((line) => line.problems.length > 0)).toBe(1);
    const chain = await t.server.request('/admin/api/punch-chain', { headers: t.server.consoleHeaders() });
    expect(chain.json).toMatchObject({ ok: true });
  });

  it('writes a type 2 for an employer alteration, and refuses a CNPJ whose check digits are wrong', async () => {
    const refused = await t.as('owner', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { cnpj: '12.ABC.345/01DE-36' },
    });
    expect(refused.status).toBe(400);
    expect(String(refused.json.message)).toMatch(/^cnpj: the CNPJ check digits do not match/);
    const changed = await t.as('owner', `/establishments/${COMPANY}`, {
      method: 'PATCH',
      body: { cnpj: '12.abc.345/01de-35', cnoCaepf: '123.456.789/012-34', location: 'Campinas - SP' },
    });
    expect(changed.status).toBe(200);
    expect(changed.json.records).toEqual([{ companyId: COMPANY, nsr: 6, type: '2' }]);
    const today = saoPaulo(0).date;
    const file = await exportFile(today, today);
    const report = verifyAfd(file.bytes);
    expect(report.ok).toBe(true);
    const [header] = report.lines;
    expect(header?.fields).toMatchObject({
      employerIdKind: '1',
      employerId: '12ABC34501DE35',
      cnoOrCaepf: '12345678901234',
    });
    const employer = report.lines.find((line) => line.record === 'employer');
    expect(employer?.fields).toMatchObject({
      nsr: '000000006',
      type: '2',
      employerIdKind: '1',
      employerId: '12ABC34501DE35',
      cnoOrCaepf: '12345678901234',
    });
    expect(employer?.fields.placeOfWork?.trimEnd()).toBe('Filia Filial Campinas - Campinas - SP');
    expect(report.counts['2']).toBe(1);
    const rows = t.auditRows().filter((row) => row.action === 'establishment.identity');
    expect(rows).toHaveLength(1);
  });

  it('refuses to export without the developer and registration settings, naming what is missing', async () => {
    const { startTestServer } = await import('../testing/test-server.ts');
    const bare = await startTestServer({ DEVELOPER_DOCUMENT: '', REP_P_REGISTRATION: '' });
    try {
      const answer = await fetch(`${bare.base}/admin/api/afd?companyId=2101&from=2026-12-01&to=2026-12-31`, {
        headers: bare.consoleHeaders(),
      });
      expect(answer.status).toBe(409);
      const { message } = (await answer.json()) as { message: string };
      expect(message).toContain('REP_P_REGISTRATION');
      expect(message).toContain('DEVELOPER_DOCUMENT');
    } finally {
      await bare.close();
    }
  });
});

describe('punches that cannot be true', () => {
  it('stores a punch an hour ahead of the server, answers it as received, flags it and lists it', async () => {
    const bearer = await t.server.securityToken();
    const token = await t.server.employerToken('FILIA');
    const ahead = kioskPunch({
      employeeId: 3203,
      employerId: 1002,
      employerCode: 'FILIA',
      deviceId: 'campinas-ahead',
      dateTime: saoPaulo(-60).kiosk,
    });
    const sent = await t.server.request('/mobile/v2/punches/totem', {
      headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': token },
      body: [ahead],
    });
    expect(sent.status).toBe(200);
    const [receipt] = sent.json.receipts as { nsr: number }[];
    const listed = await t.as('owner', '/punch-flags');
    expect(listed.status).toBe(200);
    const flagged = (listed.json.punches as { nsr: number; reason: string; minutes: number }[]).find(
      (punch) => punch.nsr === receipt?.nsr,
    );
    expect(flagged).toMatchObject({ companyId: COMPANY, employeeId: 3203, reason: 'ahead' });
    expect(flagged?.minutes).toBeGreaterThanOrEqual(59);
    // The punch two minutes ago of the first test is within the tolerance: not listed.
    expect((listed.json.punches as { nsr: number }[]).map((punch) => punch.nsr)).not.toContain(5);
    const chain = await t.server.request('/admin/api/punch-chain', { headers: t.server.consoleHeaders() });
    expect(chain.json).toMatchObject({ ok: true });
  });
});

describe('a worker without a CPF', () => {
  it('cannot be activated again for punching, and gets no record of type 5', async () => {
    const before = verifyAfd((await exportFile(saoPaulo(0).date, saoPaulo(0).date)).bytes).counts['5'];
    const off = await t.as('owner', '/employees/3204/deactivate', { body: { version: await version(3204) } });
    expect(off.status).toBe(200);
    const on = await t.as('owner', '/employees/3204/reactivate', {
      body: { version: Number(off.json.version) },
    });
    expect(on.status).toBe(400);
    expect(String(on.json.message)).toMatch(/^cpf: a worker without a valid CPF cannot be activated/);
    const shown = (await t.as('owner', '/employees/3204')).json;
    expect(shown).toMatchObject({ active: false, punchFileProblem: 'cannot enter the punch file: no CPF' });
    expect((await t.as('owner', '/employees/3203')).json.punchFileProblem).toBeNull();
    expect(verifyAfd((await exportFile(saoPaulo(0).date, saoPaulo(0).date)).bytes).counts['5']).toBe(before);
  });
});
