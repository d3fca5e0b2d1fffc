import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
const tokens: Record<string, string> = {};
let bearer: string;
let second = 0;

// DEMO1's employees 3101 and 3102 work at establishment 2101; FILIA's 3201 at 2201 and 3203 at 2202.
const EMPLOYERS: Record<string, { id: number; employees: number[] }> = {
  DEMO1: { id: 1001, employees: [3101, 3102] },
  FILIA: { id: 1002, employees: [3201, 3203] },
};
const COMPANY_OF: Record<number, number> = { 3101: 2101, 3102: 2101, 3201: 2201, 3203: 2202 };

interface Receipt {
  nsr: number;
  dateTime: string;
  employeeId: number;
  receiptUrl: string;
}

/** A punch of `employeeId` at a moment no other punch of this file has. */
function punchOf(code: string, employeeId: number): Record<string, unknown> {
  second += 1;
  const hh = String(8 + Math.floor(second / 3600)).padStart(2, '0');
  const mm = String(Math.floor(second / 60) % 60).padStart(2, '0');
  const ss = String(second % 60).padStart(2, '0');
  return kioskPunch({
    employeeId,
    employerId: EMPLOYERS[code]?.id,
    employerCode: code,
    dateTime: `14/01/2027 ${hh}:${mm}:${ss}`,
  });
}

async function send(code: string, punches: Record<string, unknown>[]): Promise<Receipt[]> {
  const answer = await server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': tokens[code] ?? '' },
    body: punches,
  });
  expect(answer.status).toBe(200);
  return answer.json.receipts as Receipt[];
}

beforeAll(async () => {
  server = await startTestServer();
  for (const code of Object.keys(EMPLOYERS)) tokens[code] = await server.employerToken(code);
  bearer = await server.securityToken();
});
afterAll(() => server.close());

describe('the ledger under concurrent batches', () => {
  it('numbers each establishment 1 to n without gap or repeat when two employers send at once', async () => {
    // Batches of five; FILIA's mix two establishments, so one batch carries two sequences on.
    const batches = Array.from({ length: 24 }, (_, i) => {
      const code = i % 2 ? 'FILIA' : 'DEMO1';
      const ids = EMPLOYERS[code]?.employees ?? [];
      return { code, punches: Array.from({ length: 5 }, (_, k) => punchOf(code, ids[k % ids.length] ?? 0)) };
    });
    const answers = await Promise.all(batches.map((batch) => send(batch.code, batch.punches)));

    const byCompany = new Map<number, number[]>();
    for (const receipt of answers.flat()) {
      const company = COMPANY_OF[receipt.employeeId] ?? 0;
      byCompany.set(company, [...(byCompany.get(company) ?? []), receipt.nsr]);
    }
    expect([...byCompany.keys()].sort()).toEqual([2101, 2201, 2202]);
    for (const nsrs of byCompany.values()) {
      expect([...nsrs].sort((a, b) => a - b)).toEqual(Array.from({ length: nsrs.length }, (_, i) => i + 1));
    }
    // Within one batch, each establishment's numbers follow the order of its punches.
    for (const receipts of answers) {
      for (const company of byCompany.keys()) {
        const own = receipts.filter((receipt) => COMPANY_OF[receipt.employeeId] === company);
        expect(own.map((r) => r.nsr)).toEqual([...own.map((r) => r.nsr)].sort((a, b) => a - b));
      }
    }
    const chain = await server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() });
    expect(chain.json).toMatchObject({ ok: true, records: 120 });
  });

  it('answers a punch given twice in one batch with the record of its first copy', async () => {
    const punch = punchOf('DEMO1', 3101);
    const receipts = await send('DEMO1', [punch, punchOf('DEMO1', 3102), punch]);
    expect(receipts).toHaveLength(3);
    expect(receipts[2]).toEqual(receipts[0]);
    expect(receipts[1]?.nsr).toBe((receipts[0]?.nsr ?? 0) + 1);
    const chain = await server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() });
    expect(chain.json).toMatchObject({ ok: true });
  });
});
