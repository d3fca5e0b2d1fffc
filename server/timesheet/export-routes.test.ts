/*
 * Drives the export and worker-link routes of a running test server over one fixture month, March
 * 2026, for employee 3101. The set-up sends the punches, creates a weekly schedule and assigns it;
 * the expected figures all follow from those marks. The tests share state and depend on their
 * order: the first makes the export token that later ones send, the payroll table is checked
 * before the PDF test adds a mark, and the token is revoked after its last use. The worker tests
 * then count on that added mark and pass one link along until it is revoked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAfd } from '../testing/afd-reader.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { pdfText } from '../testing/pdf-text.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { PAYROLL_COLUMNS } from './payroll-csv.ts';

let server: TestServer;
let owner: Record<string, string>;
let manager: Record<string, string>;
let bearer: string;
let clientToken: string;
/**
 * Set by the first token test, so the tests that send it cannot run on their own.
 */
let exportToken: string;
let receiptUrls: string[];

/**
 * Four hours and 4:48 make a day of 8:48, or 528 minutes, the unit behind the expected totals
 * below.
 */
const OFFICE = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:48' },
];
const MARCH = 'from=2026-03-01&to=2026-03-31';
/**
 * Reads the body as raw bytes, since decoding a PDF or a signature as text would damage it.
 */
const bytesOf = async (path: string, headers: Record<string, string>) => {
  const response = await fetch(server.base + path, { headers });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
};
/**
 * The default is evaluated at each call, so it picks up the token once the first test has stored
 * it.
 */
const withToken = (token = exportToken) => ({ Authorization: `Bearer ${token}` });
/**
 * Checks the byte-order mark and the header, then keys each line by column name. The plain split
 * on commas holds only while no cell contains one.
 */
const payrollRows = (bytes: Buffer) => {
  // UTF-8 with its byte-order mark, so a spreadsheet reads the accents.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...lines] = bytes
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter((line) => line !== '');
  expect(header).toBe(PAYROLL_COLUMNS.join(','));
  return lines.map((line) =>
    Object.fromEntries(line.split(',').map((cell, i) => [PAYROLL_COLUMNS[i], cell])),
  );
};

beforeAll(async () => {
  // A fixed clock after the month, so every day of March is in the past.
  server = await startTestServer({}, { now: () => new Date('2026-04-10T12:00:00Z') });
  owner = (await server.signIn('dona@padaria-demo.example')).headers;
  manager = (await server.signIn('gerente.campinas@filia.example')).headers;
  bearer = await server.securityToken();
  clientToken = await server.employerToken('DEMO1');
  // One request carries 19 punches: 4 on Monday, 4 on Tuesday, 3 on Wednesday, 6 on Thursday and 2
  // on Sunday. The receipt counts further down rest on that number.
  const sent = await server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': clientToken },
    body: [
      // Monday: the schedule to the minute.
      '02/03/2026 08:00:00',
      '02/03/2026 12:00:00',
      '02/03/2026 13:00:00',
      '02/03/2026 17:48:00',
      // Tuesday: two hours more.
      '03/03/2026 08:00:00',
      '03/03/2026 12:00:00',
      '03/03/2026 13:00:00',
      '03/03/2026 19:48:00',
      // Wednesday: the exit is missing.
      '04/03/2026 08:00:00',
      '04/03/2026 12:00:00',
      '04/03/2026 13:00:00',
      // Thursday: back in the evening until 23:00, an hour of it at night.
      '05/03/2026 08:00:00',
      '05/03/2026 12:00:00',
      '05/03/2026 13:00:00',
      '05/03/2026 17:48:00',
      '05/03/2026 20:00:00',
      '05/03/2026 23:00:00',
      // Sunday: a morning on the rest day.
      '08/03/2026 08:00:00',
      '08/03/2026 12:00:00',
    ].map((dateTime) => kioskPunch({ employeeId: 3101, dateTime })),
  });
  expect(sent.status).toBe(200);
  // Only the path is kept, because `bytesOf` puts the test server's own base in front of it.
  receiptUrls = (sent.json.receipts as { receiptUrl: string }[]).map((r) => new URL(r.receiptUrl).pathname);
  // The seven entries of `days` start on Sunday, so the empty first and last ones make the weekend
  // free and Monday to Friday follow `OFFICE`.
  const created = await server.request('/back-office/api/timesheets/schedules', {
    headers: owner,
    body: {
      name: 'Escritório',
      rule: { kind: 'weekly', days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []] },
    },
  });
  const scheduleId = (created.json.schedule as { id: number }).id;
  // The assignment starts on the first day of the fixture month, so each weekday of March has
  // expected hours.
  const assigned = await server.request('/back-office/api/timesheets/employees/3101/assignments', {
    headers: owner,
    body: { scheduleId, startsOn: '2026-03-01' },
  });
  expect(assigned.status).toBe(200);
});
afterAll(async () => {
  // The optional call keeps the teardown from throwing a second error when the server failed to
  // start.
  await server?.close();
});

describe('export tokens', () => {
  it('are made by an owner, shown once, kept as a digest, listed without their value, and audited', async () => {
    const made = await server.request('/back-office/api/export-tokens', {
      headers: owner,
      body: { name: 'Folha' },
    });
    expect(made.status).toBe(201);
    exportToken = made.json.token as string;
    expect(exportToken).toMatch(/^dkz_exp_[A-Za-z0-9_-]{43}$/);
    const stored = await server.app.duvaz.storage.all('SELECT * FROM export_tokens');
    // The prefix `dkz_exp_` is 8 characters long, so the slice is the secret part alone. Neither
    // the table, the list nor the audit may contain it; the list gives the last four characters as
    // a hint.
    expect(JSON.stringify(stored)).not.toContain(exportToken.slice(8));
    const listed = await server.request('/back-office/api/export-tokens', { headers: owner });
    expect(JSON.stringify(listed.json)).not.toContain(exportToken.slice(8));
    expect(listed.json.tokens).toEqual([
      expect.objectContaining({ name: 'Folha', hint: exportToken.slice(-4) }),
    ]);
    // Asks for a single entry, so this must directly follow the creation, before another audited
    // action takes its place.
    const audit = (await server.request('/back-office/api/audit?limit=1', { headers: owner })).json.entries;
    expect(JSON.stringify(audit)).toContain('export-token.create');
    expect(JSON.stringify(audit)).not.toContain(exportToken.slice(8));
  });

  // The manager is signed in but lacks the right, hence 403. The others count as not signed in,
  // hence 401: a good token on a route outside the exports, a made-up token, and no token at all.
  it('are refused to a manager, and open no route but the exports', async () => {
    expect(
      (await server.request('/back-office/api/export-tokens', { headers: manager, body: { name: 'X' } }))
        .status,
    ).toBe(403);
    expect(
      (await server.request('/back-office/api/timesheets/settings', { headers: withToken() })).status,
    ).toBe(401);
    expect(
      (await server.request(`/back-office/api/exports/payroll?${MARCH}`, { headers: withToken('dkz_exp_x') }))
        .status,
    ).toBe(401);
    expect((await server.request(`/back-office/api/exports/payroll?${MARCH}`)).status).toBe(401);
  });
});

describe('the payroll file', () => {
  it('equals the hand-computed table of the fixture month, one line per employee', async () => {
    const answer = await bytesOf(`/back-office/api/exports/payroll?${MARCH}`, withToken());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/csv');
    const rows = payrollRows(answer.bytes);
    const ids = rows.map((r) => r.employee_id);
    // As many distinct ids as rows: nobody appears on two lines.
    expect(new Set(ids).size).toBe(ids.length);
    // 22 weekdays of 8:48 expected; worked 8:48 + 10:48 + 4:00 + 11:48 + 4:00 (Sunday); 18 weekdays absent.
    expect(rows.find((r) => r.employee_id === '3101')).toEqual({
      employee_id: '3101',
      cpf: '52998224725',
      name: 'Ana Beatriz Souza',
      company_id: '2101',
      first_date: '2026-03-01',
      last_date: '2026-03-31',
      worked_minutes: '2364',
      expected_minutes: '11616',
      balance_minutes: '-9252',
      overtime_50_minutes: '300',
      overtime_100_minutes: '240',
      overtime_other_minutes: '0',
      night_minutes: '60',
      night_counted_minutes: '69',
      missing_minutes: '9792',
      absence_days: '18',
      justified_absence_days: '0',
      missing_punch_days: '1',
    });
  });

  it('is a valid file for a period without punches, and refuses a bad range naming the field', async () => {
    const empty = await bytesOf(
      '/back-office/api/exports/payroll?from=2025-01-01&to=2025-01-31',
      withToken(),
    );
    expect(empty.status).toBe(200);
    const rows = payrollRows(empty.bytes);
    // Employees without punches still get their line, with zero minutes worked.
    expect(rows.every((r) => r.worked_minutes === '0')).toBe(true);
    const bad = await server.request('/back-office/api/exports/payroll?from=2026-03-31&to=2026-03-01', {
      headers: owner,
    });
    expect(bad.status).toBe(400);
    expect(bad.json.message).toMatch(/^to:/);
  });

  it('keeps a cell that starts like a formula as text', async () => {
    // The name is changed directly in the table and stays so for the rest of the run; later tests
    // look at employee 3101 only. The leading apostrophe in the expected cell is what makes a
    // spreadsheet read it as text.
    await server.app.duvaz.storage.run("UPDATE employees SET name = '=HYPERLINK(1)' WHERE id = 3102");
    const answer = await server.request(`/back-office/api/exports/payroll?${MARCH}`, { headers: owner });
    expect(answer.body as string).toContain(",'=HYPERLINK(1),");
  });
});

describe('the monthly timesheet PDF', () => {
  it('holds the employer, the worker, the days with their marks, the treatment and the totals', async () => {
    // Supplies the exit Wednesday lacked: 13:00 to 17:48 adds 288 minutes, so 2364 becomes 2652,
    // printed as 44:12. The treatment stays in place, and the worker's view below relies on it.
    const included = await server.request('/back-office/api/timesheets/employees/3101/treatments', {
      headers: owner,
      body: { kind: 'include', date: '2026-03-04', time: '17:48', reason: 'Esqueceu de marcar a saída' },
    });
    expect(included.status).toBe(201);
    const pdf = await bytesOf(`/back-office/api/exports/timesheet?${MARCH}&employeeId=3101`, owner);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const text = await pdfText(pdf.bytes);
    for (const expected of [
      'Espelho de Ponto',
      'Padaria',
      'Ana Beatriz Souza',
      '529.982.247-25',
      '02/03 seg',
      '08:00 12:00 13:00 17:48',
      '17:48 (I)',
      'Esqueceu de marcar a saída',
      '05/03 qui',
      '08/03 dom',
      // The inclusion turns Wednesday into a full day: 2364 + 288 minutes worked.
      '44:12',
      'Trabalhador',
    ])
      expect(text).toContain(expected);
    // Wednesday was the only day with an odd number of marks, so once it is completed no day may
    // still carry the missing-mark note.
    expect(text).not.toContain('marcação faltante');
  });

  it('speaks English when asked, and answers a worker out of scope 404', async () => {
    const pdf = await bytesOf(
      `/back-office/api/exports/timesheet?${MARCH}&employeeId=3101&lang=en-US`,
      withToken(),
    );
    const text = await pdfText(pdf.bytes);
    expect(text).toContain('Monthly timesheet');
    expect(text).toContain('03/03 Tue');
    // The manager is signed in, yet gets 404 rather than 403: a worker outside the manager's scope
    // is answered like one that does not exist.
    expect(
      (
        await server.request(`/back-office/api/exports/timesheet?${MARCH}&employeeId=3101`, {
          headers: manager,
        })
      ).status,
    ).toBe(404);
  });
});

describe('the punch file through an export token', () => {
  it('streams the AFD with its detached signature, and an empty period as header and trailer', async () => {
    const afd = await bytesOf(`/back-office/api/exports/afd?${MARCH}&companyId=2101`, withToken());
    expect(afd.status).toBe(200);
    const file = readAfd(afd.bytes);
    // At least the 19 punches of the set-up.
    expect(file.punches.length).toBeGreaterThanOrEqual(19);
    // The response header carries the export's id, which is the only link from the streamed file
    // to its signature.
    const id = afd.headers.get('x-export-id') as string;
    const signature = await bytesOf(`/back-office/api/exports/afd/${id}/signature`, withToken());
    expect(signature.status).toBe(200);
    expect(signature.bytes[0]).toBe(0x30);
    const empty = await bytesOf(
      '/back-office/api/exports/afd?from=2025-01-01&to=2025-01-31&companyId=2101',
      withToken(),
    );
    expect(readAfd(empty.bytes).punches).toEqual([]);
    // Company 2201 belongs to another employer than the token, so the answer is 404 even though
    // the token is good.
    expect((await bytesOf(`/back-office/api/exports/afd?${MARCH}&companyId=2201`, withToken())).status).toBe(
      404,
    );
  });

  it('answers the AEJ with the reason it is not made', async () => {
    const aej = await server.request(`/back-office/api/exports/aej?${MARCH}`, { headers: withToken() });
    expect(aej.status).toBe(404);
    expect(aej.json.message).toContain('annex VI');
  });

  it('stops working once revoked', async () => {
    // The manager's attempt was refused, so the table holds just the one token and the query needs
    // no condition.
    const id = (await server.app.duvaz.storage.one<{ id: number }>('SELECT id FROM export_tokens'))?.id ?? 0;
    const revoked = await server.request(`/back-office/api/export-tokens/${id}`, {
      headers: owner,
      method: 'DELETE',
    });
    expect(revoked.status).toBe(200);
    // The same request succeeded with this token earlier, so the 401 comes from the revocation.
    expect(
      (await server.request(`/back-office/api/exports/payroll?${MARCH}`, { headers: withToken() })).status,
    ).toBe(401);
  });
});

describe("the worker's own view", () => {
  // Set by the first test and used by the two after it; the last one revokes it.
  let link: string;

  it('is a personal link an owner makes, audited, that shows the month and the receipts', async () => {
    const made = await server.request('/back-office/api/timesheets/employees/3101/worker-link', {
      headers: owner,
      method: 'POST',
    });
    expect(made.status).toBe(201);
    link = new URL(made.json.url as string).pathname;
    expect(link).toMatch(/^\/worker\/v1\/[A-Za-z0-9_-]{43}$/);
    const view = await server.request(`${link}?month=2026-03`);
    expect(view.status).toBe(200);
    expect(view.json.worker).toEqual({ name: 'Ana Beatriz Souza' });
    const days = view.json.days as { date: string; workedMinutes: number; marks: { source: string }[] }[];
    expect(days).toHaveLength(31);
    // The three kiosk marks of Wednesday come first, followed by the exit added in the PDF test.
    expect(days.find((d) => d.date === '2026-03-04')?.marks.map((m) => m.source)).toEqual([
      'original',
      'original',
      'original',
      'included',
    ]);
    expect((view.json.totals as { workedMinutes: number }).workedMinutes).toBe(2652);
    // Still 19 although Wednesday now shows a fourth mark: the included one has no receipt.
    expect(view.json.receipts).toHaveLength(19);
    const audit = (await server.request('/back-office/api/audit?limit=1', { headers: owner })).json.entries;
    expect(JSON.stringify(audit)).toContain('worker-link.create');
  });

  it('serves each receipt as the same bytes every time, whichever address asks', async () => {
    const receipts = (await server.request(`${link}?month=2026-03`)).json.receipts as { url: string }[];
    const first = await bytesOf(receipts[0]?.url as string, {});
    expect(first.status).toBe(200);
    expect(first.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const again = await bytesOf(receipts[0]?.url as string, {});
    // The address handed out when the punch was sent must lead to the same document as the one
    // listed in the worker's view.
    const byToken = await bytesOf(receiptUrls[0] as string, {});
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(byToken.bytes.equals(first.bytes)).toBe(true);
    const stored = await server.app.duvaz.storage.one<{ n: number }>(
      'SELECT count(*) AS n FROM stored_receipts',
    );
    // Three reads of one receipt leave a single stored row. The count covers the whole table, so a
    // test that opened a different receipt before this one would break it.
    expect(stored?.n).toBe(1);
  });

  it("refuses another worker's receipt, an unknown link and a revoked one", async () => {
    expect((await server.request(`${link}/receipts/999999`)).status).toBe(404);
    // Has the length and alphabet of a real link, so it is refused for being unknown and not for
    // its shape.
    expect((await server.request(`/worker/v1/${'A'.repeat(43)}`)).status).toBe(404);
    expect(
      (
        await server.request('/back-office/api/timesheets/employees/3101/worker-link', {
          headers: manager,
          method: 'POST',
        })
      ).status,
    ).toBe(404);
    const revoked = await server.request('/back-office/api/timesheets/employees/3101/worker-link', {
      headers: owner,
      method: 'DELETE',
    });
    expect(revoked.status).toBe(200);
    // The link answered in the tests above; revoking it makes the same address answer 404.
    expect((await server.request(`${link}?month=2026-03`)).status).toBe(404);
  });
});
