import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillLedger, ledgerOf } from '../testing/ledger-fill.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

interface Listed {
  id: number;
  employerId: number;
  companyId: number;
  employeeId: number;
  dateTime: string;
}

let server: TestServer;

const page = async (query: Record<string, string | number>) => {
  const params = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  return server.request(`/admin/api/punches?${params}`, { headers: server.consoleHeaders() });
};

/** Every page of a query, following `next` until it is null. */
async function allPages(
  query: Record<string, string | number>,
): Promise<{ punches: Listed[]; pages: number }> {
  const punches: Listed[] = [];
  let before: number | null | undefined;
  let pages = 0;
  do {
    const answer = await page(before ? { ...query, before } : query);
    expect(answer.status).toBe(200);
    punches.push(...(answer.json.punches as Listed[]));
    before = answer.json.next as number | null;
    pages += 1;
  } while (before !== null);
  return { punches, pages };
}

/** "dd/MM/yyyy ..." as "yyyy-MM-dd". */
const dayOf = (dateTime: string) => dateTime.replace(/^(\d{2})\/(\d{2})\/(\d{4}).*$/, '$3-$2-$1');

beforeAll(async () => {
  server = await startTestServer();
  const punches = ledgerOf(server);
  // DEMO1 (one company) and FILIA (three companies) punch on interleaved days, six hours apart.
  for (let day = 0; day < 4; day++) {
    const startsAt = new Date(Date.UTC(2026, 2, 2 + day, 11));
    await fillLedger(punches, { employerId: 1001, employeeIds: [3101, 3102, 3103], count: 5, startsAt });
    await fillLedger(punches, { employerId: 1002, employeeIds: [3201, 3203, 3205], count: 4, startsAt });
  }
});
afterAll(() => server.close());

describe('the console punch listing', () => {
  it('pages every punch newest first by keyset, each one exactly once', async () => {
    const { punches, pages } = await allPages({ limit: 7 });
    expect(punches).toHaveLength(36);
    expect(pages).toBe(6);
    const ids = punches.map((punch) => punch.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(36);
  });

  it('keeps a page where it is while new punches arrive', async () => {
    const first = await page({ limit: 5 });
    const next = first.json.next as number;
    const second = await page({ limit: 5, before: next });
    await fillLedger(ledgerOf(server), {
      employerId: 1001,
      employeeIds: [3104],
      count: 2,
      startsAt: new Date(Date.UTC(2026, 3, 1, 11)),
    });
    expect((await page({ limit: 5, before: next })).json.punches).toEqual(second.json.punches);
  });

  it.each([
    ['one company of a several-company employer', { companyId: 2202 }, (p: Listed) => p.companyId === 2202],
    ['one employer', { employerId: 1002 }, (p: Listed) => p.employerId === 1002],
    ['one employee', { employeeId: 3102 }, (p: Listed) => p.employeeId === 3102],
    [
      'a range of punch dates',
      { from: '2026-03-03', to: '2026-03-04' },
      (p: Listed) => ['2026-03-03', '2026-03-04'].includes(dayOf(p.dateTime)),
    ],
    [
      'a company and a day together',
      { companyId: 2101, from: '2026-03-05', to: '2026-03-05' },
      (p: Listed) => p.companyId === 2101 && dayOf(p.dateTime) === '2026-03-05',
    ],
  ])('pages %s, and only that', async (_, filter, belongs) => {
    const everything = (await allPages({ limit: 500 })).punches;
    const expected = everything.filter(belongs);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    const { punches } = await allPages({ limit: 3, ...filter });
    expect(punches.map((punch) => punch.id)).toEqual(expected.map((punch) => punch.id));
  });

  it('finds nothing for an employee asked under another company', async () => {
    const answer = await page({ employeeId: 3201, companyId: 2101 });
    expect(answer.json).toMatchObject({ punches: [], next: null, total: 0 });
  });

  it("gives a total with one employee's punches, where counting is cheap", async () => {
    const answer = await page({ employeeId: 3203, limit: 1 });
    expect(answer.json.total).toBe(4);
    expect((await page({ limit: 1 })).json.total).toBeUndefined();
  });

  it.each([
    ['dates in the wrong order', { from: '2026-03-05', to: '2026-03-04' }, /^to: /],
    ['a day the calendar has not', { from: '2026-02-29' }, /^from: /],
    ['a cursor that is no id', { before: 'abc' }, /before/],
    ['a company that is no id', { companyId: '-1' }, /companyId/],
  ])('answers 400 for %s, naming the field', async (_, query, message) => {
    const answer = await page(query);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(message);
  });
});
