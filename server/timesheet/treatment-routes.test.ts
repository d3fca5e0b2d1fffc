import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import type { EmployeeTimesheet } from './employee-timesheet.ts';

let server: TestServer;
let owner: Record<string, string>;
let manager: Record<string, string>;
let bearer: string;
let clientToken: string;

const OFFICE = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:48' },
];
const get = async (path: string, headers = owner) => server.request(path, { headers });
const post = (path: string, body: unknown, headers = owner) => server.request(path, { headers, body });
const timesheet = async (from = '2026-03-02', to = '2026-03-06') =>
  (await get(`/back-office/api/timesheets/employees/3101?from=${from}&to=${to}`))
    .json as unknown as EmployeeTimesheet & {
    closedPeriod: unknown;
  };
const afd = async () => {
  const answer = await server.request('/admin/api/afd?companyId=2101&from=2026-03-01&to=2026-03-31', {
    headers: server.consoleHeaders(),
  });
  expect(answer.status).toBe(200);
  return answer.json.afd as string;
};
const chain = async () =>
  (await server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() })).json;
const sendPunches = (dateTimes: string[]) =>
  server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': clientToken },
    body: dateTimes.map((dateTime) => kioskPunch({ employeeId: 3101, dateTime })),
  });

beforeAll(async () => {
  // A fixed clock: the export file's header carries its generation time, so two exports compare byte for byte.
  server = await startTestServer({}, { now: () => new Date('2026-03-10T12:00:00Z') });
  owner = (await server.signIn('dona@padaria-demo.example')).headers;
  manager = (await server.signIn('gerente.campinas@filia.example')).headers;
  bearer = await server.securityToken();
  clientToken = await server.employerToken('DEMO1');
  const sent = await sendPunches([
    '02/03/2026 08:00:00',
    '02/03/2026 12:00:00',
    '02/03/2026 13:00:00',
    '02/03/2026 17:48:00',
    '03/03/2026 08:02:00',
    '03/03/2026 12:00:00',
    '03/03/2026 13:00:00',
  ]);
  expect(sent.status).toBe(200);
});
afterAll(async () => {
  await server?.close();
});

describe('schedules, assignments and the computed timesheet', () => {
  it('makes one template of a name sent several times at once, and refuses the others and a rename onto it', async () => {
    const rule = { kind: 'weekly', days: [[], OFFICE, [], [], [], [], []] };
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        post('/back-office/api/timesheets/schedules', { name: 'Plantão', rule }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409]);
    const other = await post('/back-office/api/timesheets/schedules', { name: 'Plantão B', rule });
    const renamed = await server.request(
      `/back-office/api/timesheets/schedules/${(other.json.schedule as { id: number }).id}`,
      { method: 'PATCH', headers: owner, body: { name: 'Plantão' } },
    );
    expect(renamed).toMatchObject({ status: 409, json: { message: expect.stringMatching(/^name:/) } });
  });

  it('gives hours without expectations before a schedule is assigned', async () => {
    const sheet = await timesheet('2026-03-02', '2026-03-02');
    expect(sheet.days[0]).toMatchObject({
      workedMinutes: 528,
      expectedMinutes: null,
      flags: ['no-schedule'],
    });
    expect(sheet.timeZone).toBe('America/Sao_Paulo');
  });

  it('creates a template, assigns it, and computes the week against it, audited', async () => {
    const created = await post('/back-office/api/timesheets/schedules', {
      name: 'Escritório',
      rule: { kind: 'weekly', days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []] },
    });
    expect(created.status).toBe(201);
    const id = (created.json.schedule as { id: number }).id;
    const assigned = await post('/back-office/api/timesheets/employees/3101/assignments', {
      scheduleId: id,
      startsOn: '2026-03-01',
    });
    expect(assigned.status).toBe(200);
    const sheet = await timesheet();
    expect(sheet.days.map((d) => [d.date, d.workedMinutes, d.expectedMinutes, d.flags])).toEqual([
      ['2026-03-02', 528, 528, []],
      ['2026-03-03', 238, 528, ['missing-punch']],
      ['2026-03-04', 0, 528, ['absence']],
      ['2026-03-05', 0, 528, ['absence']],
      ['2026-03-06', 0, 528, ['absence']],
    ]);
    const audit = (await get('/back-office/api/audit?limit=5')).json.entries as { action: string }[];
    expect(audit.map((e) => e.action).slice(0, 2)).toEqual(['schedule.assign', 'schedule.create']);
  });

  it.each([
    ['a rule without seven days', { name: 'X', rule: { kind: 'weekly', days: [[]] } }, 400],
    [
      'an interval of no length',
      {
        name: 'Y',
        rule: { kind: 'weekly', days: [[{ start: '08:00', end: '08:00' }], [], [], [], [], [], []] },
      },
      400,
    ],
    [
      'a name already taken',
      { name: 'Escritório', rule: { kind: 'weekly', days: [[], [], [], [], [], [], []] } },
      409,
    ],
  ])('refuses %s', async (_what, body, status) => {
    const answer = await post('/back-office/api/timesheets/schedules', body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });

  it("refuses a manager the employer's templates and another employer's employee", async () => {
    expect(
      (
        await post(
          '/back-office/api/timesheets/schedules',
          { name: 'M', rule: { kind: 'weekly', days: [[], [], [], [], [], [], []] } },
          manager,
        )
      ).status,
    ).toBe(403);
    expect(
      (await get('/back-office/api/timesheets/employees/3101?from=2026-03-02&to=2026-03-02', manager)).status,
    ).toBe(404);
  });

  it('lists the national holidays of a year and adds the employer’s own', async () => {
    const added = await post('/back-office/api/timesheets/holidays', {
      companyId: 2101,
      dates: ['2026-03-05'],
      name: 'Aniversário da cidade',
      scope: 'city',
    });
    expect(added.status).toBe(201);
    const listed = (await get('/back-office/api/timesheets/holidays?year=2026')).json;
    expect(listed.national).toContainEqual({ date: '2026-04-03', name: 'Sexta-feira da Paixão' });
    expect(listed.employer).toMatchObject([
      { date: '2026-03-05', name: 'Aniversário da cidade', scope: 'city' },
    ]);
    const sheet = await timesheet();
    expect(sheet.days[3]).toMatchObject({ holiday: 'Aniversário da cidade', expectedMinutes: 0, flags: [] });
  });
});

describe('treatments', () => {
  it('never alter the originals: the export file and the chain are the same bytes before and after', async () => {
    const afdBefore = await afd();
    const chainBefore = await chain();
    const before = await timesheet();
    const original = before.originals.find((o) => o.local === '2026-03-03T08:02-03:00');

    const included = await post('/back-office/api/timesheets/employees/3101/treatments', {
      kind: 'include',
      date: '2026-03-03',
      time: '17:48',
      reason: 'Esqueceu de marcar a saída',
    });
    expect(included.status).toBe(201);
    const disregarded = await post('/back-office/api/timesheets/employees/3101/treatments', {
      kind: 'disregard',
      punchId: original?.punchId,
      reason: 'Marcação em duplicidade',
    });
    expect(disregarded.status).toBe(201);
    const included2 = await post('/back-office/api/timesheets/employees/3101/treatments', {
      kind: 'include',
      date: '2026-03-03',
      time: '08:00',
      reason: 'Entrada conferida com a portaria',
    });
    expect(included2.status).toBe(201);
    const absence = await post('/back-office/api/timesheets/employees/3101/treatments', {
      kind: 'absence',
      date: '2026-03-04',
      absenceKind: 'medical-certificate',
      reason: 'Atestado médico de um dia',
      attachment: { type: 'application/pdf', base64: Buffer.from('%PDF-1.4 atestado').toString('base64') },
    });
    expect(absence.status).toBe(201);

    const after = await timesheet();
    expect(after.days[1]).toMatchObject({ workedMinutes: 528, balanceMinutes: 0, flags: [] });
    expect(after.days[1]?.punches.map((p) => `${p.time} ${p.source}`)).toEqual([
      '08:00 included',
      '12:00 original',
      '13:00 original',
      '17:48 included',
    ]);
    expect(after.days[2]).toMatchObject({
      expectedMinutes: 0,
      justifiedAbsence: 'medical-certificate',
      flags: ['justified-absence'],
    });
    expect(after.totals.workedMinutes).toBe(before.totals.workedMinutes + 528 - 238);
    // The originals are still all there, the disregarded one marked apart.
    expect(after.originals).toHaveLength(before.originals.length);
    expect(after.originals.find((o) => o.punchId === original?.punchId)?.disregardedBy).toBe(
      (disregarded.json.treatment as { id: number }).id,
    );

    const attachment = await server.request(
      `/back-office/api/timesheets/treatments/${(absence.json.treatment as { id: number }).id}/attachment`,
      { headers: owner },
    );
    expect(attachment.headers.get('content-type')).toBe('application/pdf');

    expect(await afd()).toBe(afdBefore);
    expect(await chain()).toEqual(chainBefore);
    expect(chainBefore).toMatchObject({ ok: true, records: 7 });
  });

  it('withdraws a treatment by a new one, and the database refuses to change or remove either', async () => {
    const sheet = await timesheet();
    const include = sheet.treatments.find((t) => t.kind === 'include');
    const withdrawn = await post(`/back-office/api/timesheets/treatments/${include?.id}/withdraw`, {
      reason: 'Lançado por engano',
    });
    expect(withdrawn.status).toBe(201);
    expect(
      (await post(`/back-office/api/timesheets/treatments/${include?.id}/withdraw`, { reason: 'De novo' }))
        .status,
    ).toBe(409);
    const db = server.app.duvaz.storage;
    await expect(db.run("UPDATE timesheet_treatments SET reason = 'x'")).rejects.toThrow(/never changed/);
    await expect(db.run('DELETE FROM timesheet_treatments')).rejects.toThrow(/never removed/);
    await expect(db.run('DELETE FROM treatment_attachments')).rejects.toThrow(/never removed/);
  });

  it.each([
    ['a reason too short', { kind: 'include', date: '2026-03-03', time: '17:48', reason: 'x' }, 400],
    [
      'a time that is no time',
      { kind: 'include', date: '2026-03-03', time: '25:00', reason: 'Esqueceu' },
      400,
    ],
    ['a punch of nobody', { kind: 'disregard', punchId: 999999, reason: 'Errada' }, 400],
    [
      'an attachment that is not what it says',
      {
        kind: 'absence',
        date: '2026-03-05',
        absenceKind: 'other',
        reason: 'Declaração',
        attachment: { type: 'image/png', base64: Buffer.from('not a png').toString('base64') },
      },
      400,
    ],
  ])('refuses %s', async (_what, body, status) => {
    const answer = await post('/back-office/api/timesheets/employees/3101/treatments', body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('closed periods', () => {
  it('refuse a treatment with the reason until an owner reopens them, each step audited', async () => {
    expect(
      (
        await post(
          '/back-office/api/timesheets/closed-periods',
          { firstDay: '2026-03-01', lastDay: '2026-03-31' },
          manager,
        )
      ).status,
    ).toBe(403);
    const closed = await post('/back-office/api/timesheets/closed-periods', {
      firstDay: '2026-03-01',
      lastDay: '2026-03-31',
    });
    expect(closed.status).toBe(201);
    const id = (closed.json.closedPeriod as { id: number }).id;

    const refused = await post('/back-office/api/timesheets/employees/3101/treatments', {
      kind: 'include',
      date: '2026-03-05',
      time: '08:00',
      reason: 'Esqueceu a entrada',
    });
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe(
      'The period 2026-03-01 to 2026-03-31 is closed; an owner must reopen it first.',
    );
    expect(
      (
        await post('/back-office/api/timesheets/employees/3101/assignments', {
          scheduleId: null,
          startsOn: '2026-03-15',
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await post('/back-office/api/timesheets/closed-periods', {
          firstDay: '2026-03-15',
          lastDay: '2026-04-15',
        })
      ).status,
    ).toBe(409);
    expect((await timesheet()).closedPeriod).toMatchObject({ id, firstDay: '2026-03-01' });

    const reopened = await post(`/back-office/api/timesheets/closed-periods/${id}/reopen`, {
      reason: 'Atestado entregue depois',
    });
    expect(reopened.status).toBe(200);
    expect(
      (
        await post('/back-office/api/timesheets/employees/3101/treatments', {
          kind: 'include',
          date: '2026-03-05',
          time: '08:00',
          reason: 'Esqueceu a entrada',
        })
      ).status,
    ).toBe(201);
    const audit = (await get('/back-office/api/audit?limit=3')).json.entries as { action: string }[];
    expect(audit.map((e) => e.action)).toEqual(['treatment.include', 'period.reopen', 'period.close']);
  });
});
