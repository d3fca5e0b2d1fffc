import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validCpf } from '../../testing/valid-cpf.ts';
import {
  startStaffTestServer,
  type StaffActorKey,
  type StaffTestServer,
} from '../../testing/staff-test-server.ts';

let t: StaffTestServer;

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(async () => {
  await t.server.close();
});

let created = 0;
async function newEmployee(fields: Record<string, unknown> = {}, actor: StaffActorKey = 'owner') {
  const cpf = validCpf(700_000_000 + created++);
  return t.as(actor, '/employees', {
    body: { name: `Pessoa Nova ${created}`, cpf, companyId: 2201, generatePin: true, ...fields },
  });
}

async function versionOf(id: number): Promise<number> {
  return Number((await t.as('owner', `/employees/${id}`)).json.version);
}

describe('who may do what', () => {
  // Otávio (3201) works at the head office (2201), Quirino (3203) at Campinas (2202), Ana (3101) for DEMO1.
  it.each([
    ['owner', 'GET', '/employees/3203', undefined, 200],
    ['manager', 'GET', '/employees/3201', undefined, 200],
    ['manager', 'GET', '/employees/3203', undefined, 404],
    ['viewer', 'GET', '/employees/3201', undefined, 200],
    ['stranger', 'GET', '/employees/3201', undefined, 404],
    ['owner', 'GET', '/employees/3101', undefined, 404],
    ['manager', 'PATCH', '/employees/3201', { version: 1, position: 'Supervisor' }, 200],
    ['manager', 'PATCH', '/employees/3203', { version: 1, position: 'Supervisor' }, 404],
    ['viewer', 'PATCH', '/employees/3201', { version: 1, position: 'Supervisor' }, 403],
    ['stranger', 'PATCH', '/employees/3201', { version: 1, position: 'Supervisor' }, 404],
    ['stranger', 'POST', '/employees/3202/deactivate', { version: 1 }, 404],
    ['viewer', 'POST', '/employees/3202/deactivate', { version: 1 }, 403],
    ['manager', 'POST', '/employees/3204/qr-code', { version: 1 }, 404],
    ['stranger', 'POST', '/employees/3204/qr-code', { version: 1 }, 404],
    ['viewer', 'GET', '/employees/pin-suggestion', undefined, 403],
    ['manager', 'GET', '/employees/pin-suggestion', undefined, 200],
    ['viewer', 'POST', '/employees/badges', { companyId: 2201 }, 403],
    ['stranger', 'POST', '/employees/badges', { companyId: 2201 }, 404],
    ['manager', 'POST', '/employees/badges', { companyId: 2202 }, 404],
    ['stranger', 'GET', '/employees/3201/badge', undefined, 404],
    ['viewer', 'POST', '/employees/import/uploads/x/dry-run', {}, 403],
    ['stranger', 'GET', '/employees/import/uploads/unknown', undefined, 404],
  ] as const)('%s %s %s answers %s', async (actor, method, path, body, status) => {
    const answer = await t.as(actor, path, { method, body });
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
  });

  it.each(['/employees', '/employees/3201', '/employees/import/template.csv'])(
    'GET %s without a sign-in answers 401',
    async (path) => {
      expect((await t.server.request(`/back-office/api${path}`)).status).toBe(401);
    },
  );

  it('creating in a company out of a manager reach is refused, in another employer company is unknown', async () => {
    const outOfReach = await newEmployee({ companyId: 2202 }, 'manager');
    expect(outOfReach.status).toBe(403);
    const foreign = await newEmployee({ companyId: 2101 }, 'owner');
    expect(foreign.status).toBe(404);
    expect(foreign.json.message).toMatch(/companyId/);
  });

  it('the list of a manager or viewer holds only their companies; a stranger sees none of FILIA', async () => {
    const companies = async (actor: StaffActorKey) => {
      const answer = await t.as(actor, '/employees?active=all&limit=200');
      return new Set((answer.json.rows as { companyId: number }[]).map((row) => row.companyId));
    };
    expect(await companies('owner')).toEqual(new Set([2201, 2202, 2203]));
    expect(await companies('manager')).toEqual(new Set([2201]));
    expect(await companies('viewer')).toEqual(new Set([2201]));
    expect(await companies('stranger')).toEqual(new Set([2101]));
  });
});

describe('creating and editing', () => {
  it('creates an employee with a generated PIN of the employer format and an unguessable QR value', async () => {
    const answer = await newEmployee({ position: 'Estoquista', admissionDate: '2024-02-01' });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ companyId: 2201, position: 'Estoquista', active: true, version: 1 });
    expect(String(answer.json.pin)).toMatch(/^[0-9TGN]{5}$/);
    expect(String(answer.json.qrCode)).toMatch(/^FILIA-[A-Z2-7]{16}$/);
  });

  it.each([
    ['a CPF with wrong check digits', { cpf: '390.533.447-06' }, /cpf/],
    ['a PIN outside the employer format', { generatePin: undefined, pin: '1234' }, /pin: five characters/],
    ['a date that does not exist', { admissionDate: '2024-02-30' }, /admissionDate/],
    ['no name', { name: ' ' }, /name/],
    ['an unknown field', { salary: 1 }, /salary/],
  ])('refuses %s with 400 naming the field', async (_, fields, message) => {
    const answer = await newEmployee(fields);
    expect(answer.status).toBe(400);
    expect(String(answer.json.message)).toMatch(message);
  });

  it('refuses a PIN or CPF held within the employer, naming the holder; another employer may hold it', async () => {
    // T1G2N is Patrícia's (3202) PIN, 615.203.948-70 Otávio's CPF.
    const pin = await newEmployee({ generatePin: undefined, pin: 't1g2n' });
    expect(pin.status).toBe(409);
    expect(pin.json).toMatchObject({ field: 'pin', holder: { id: 3202, name: 'Patrícia Tavares' } });
    expect(String(pin.json.message)).toContain('Patrícia Tavares');
    const cpf = await t.as('owner', '/employees', {
      body: { name: 'Outro', cpf: '61520394870', companyId: 2201, generatePin: true },
    });
    expect(cpf.status).toBe(409);
    expect(String(cpf.json.message)).toContain('Otávio Martins');
    // DEMO1's Ana holds the PIN 1234 and that CPF is FILIA's: ROSTO-like formats aside, DEMO1 may take both.
    const elsewhere = await t.as('stranger', '/employees', {
      body: { name: 'Homônimo', cpf: '615.203.948-70', companyId: 2101, pin: '9876' },
    });
    expect(elsewhere.status).toBe(201);
  });

  it('an edit made on a stale version answers 409 with the current row and changes nothing', async () => {
    const id = Number((await newEmployee()).json.id);
    const first = await t.as('owner', `/employees/${id}`, {
      method: 'PATCH',
      body: { version: 1, position: 'A' },
    });
    expect(first.status).toBe(200);
    expect(first.json.version).toBe(2);
    const late = await t.as('manager', `/employees/${id}`, {
      method: 'PATCH',
      body: { version: 1, position: 'B' },
    });
    expect(late.status).toBe(409);
    expect(String(late.json.message)).toMatch(/changed meanwhile/);
    expect(late.json.current).toMatchObject({ id, position: 'A', version: 2 });
    expect((await t.as('owner', `/employees/${id}`)).json.position).toBe('A');
  });

  it('writes an audit row with the changed fields in the transaction of each change', async () => {
    const id = Number((await newEmployee({ position: 'Caixa' })).json.id);
    await t.as('manager', `/employees/${id}`, { method: 'PATCH', body: { version: 1, position: 'Gerente' } });
    const refused = await t.as('manager', `/employees/${id}`, {
      method: 'PATCH',
      body: { version: 2, pin: 'T1G2N' },
    });
    expect(refused.status).toBe(409);
    const rows = await t.history(id);
    expect(rows.map((row) => row.action)).toEqual(['employee.create', 'employee.update']);
    expect(rows[0]).toMatchObject({
      employerId: 1002,
      actorUserId: t.users.owner.id,
      actorLabel: 'dono@filia.example',
      subjectType: 'employee',
      subjectId: String(id),
      before: null,
    });
    expect(rows[1]).toMatchObject({
      actorUserId: t.users.manager.id,
      actorLabel: 'gerente@filia.example',
      address: '127.0.0.1',
      before: { position: 'Caixa' },
      after: { position: 'Gerente' },
    });
    expect(JSON.stringify(rows)).not.toMatch(/FILIA-[A-Z2-7]{16}/);
  });

  it("the employee's history in the audit lists the staff changes to the managers and viewers of its company", async () => {
    const id = Number((await newEmployee()).json.id);
    await t.as('manager', `/employees/${id}/qr-code`, { body: { version: 1 } });
    for (const actor of ['owner', 'manager', 'viewer'] as const) {
      const answer = await t.as(actor, `/audit/employee/${id}`);
      expect(answer.status).toBe(200);
      expect(
        (answer.json.entries as { action: string; subjectType: string; subjectId: string }[]).map((e) => [
          e.action,
          e.subjectType,
          e.subjectId,
        ]),
      ).toEqual([
        ['employee.qr_code', 'employee', String(id)],
        ['employee.create', 'employee', String(id)],
      ]);
    }
    expect((await t.as('stranger', `/audit/employee/${id}`)).json.entries).toEqual([]);
  });

  it('a new QR value replaces the old one, so the old badge identifies nobody', async () => {
    const employee = (await newEmployee()).json;
    const answer = await t.as('owner', `/employees/${String(employee.id)}/qr-code`, {
      body: { version: employee.version },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.qrCode).not.toBe(employee.qrCode);
    const found = await t.as('owner', `/employees?q=${encodeURIComponent(String(employee.name))}`);
    expect((found.json.rows as { qrCode: string }[]).map((row) => row.qrCode)).toEqual([answer.json.qrCode]);
  });

  it('suggests an unused PIN of the employer format', async () => {
    const answer = await t.as('owner', '/employees/pin-suggestion');
    expect(String(answer.json.pin)).toMatch(/^[0-9TGN]{5}$/);
  });
});

describe('deactivation', () => {
  const roster = async (): Promise<number[]> => {
    const token = await t.server.employerToken('FILIA');
    const answer = await t.server.request('/api/employer/v2/employers/1002/companies/2201', {
      headers: { Authorization: token },
    });
    return (answer.body as { id: number }[]).map((employee) => employee.id);
  };

  it('takes the employee out of the kiosk roster and reactivation brings it back; nothing is deleted', async () => {
    expect(await roster()).toContain(3202);
    const off = await t.as('owner', '/employees/3202/deactivate', {
      body: { version: await versionOf(3202) },
    });
    expect(off.status).toBe(200);
    expect(off.json.active).toBe(false);
    expect(await roster()).not.toContain(3202);
    expect((await t.as('owner', '/employees/3202')).json.name).toBe('Patrícia Tavares');
    const on = await t.as('owner', '/employees/3202/reactivate', {
      body: { version: Number(off.json.version) },
    });
    expect(on.json.active).toBe(true);
    expect(await roster()).toContain(3202);
    expect((await t.history(3202)).map((row) => [row.action, row.after])).toEqual([
      ['employee.deactivate', { active: false }],
      ['employee.reactivate', { active: true }],
    ]);
  });
});

describe('a worker without a CPF', () => {
  it('cannot be activated again for punching, and is shown as one whose punches cannot enter the punch file', async () => {
    const off = await t.as('owner', '/employees/3204/deactivate', {
      body: { version: await versionOf(3204) },
    });
    expect(off.status).toBe(200);
    const on = await t.as('owner', '/employees/3204/reactivate', {
      body: { version: Number(off.json.version) },
    });
    expect(on.status).toBe(400);
    expect(String(on.json.message)).toMatch(/^cpf: a worker without a valid CPF cannot be activated/);
    const shown = (await t.as('owner', '/employees/3204')).json;
    expect(shown).toMatchObject({ active: false, punchFileProblem: 'cannot enter the punch file: no CPF' });
    expect((await t.as('owner', '/employees/3203')).json.punchFileProblem).toBeNull();
  });
});

describe('the list', () => {
  it.each([
    ['a name without accents', 'q=otavio', [3201]],
    ['a CPF start', 'q=702.918', [3202]],
    ['a PIN', 'q=nt345', [3203]],
    ['a company', 'companyId=2203', [3205, 3206]],
    ['a device state', 'devicePolicy=blocked&companyId=2203', []],
  ])('finds by %s', async (_, query, ids) => {
    const answer = await t.as('owner', `/employees?${query}`);
    expect(answer.status).toBe(200);
    expect((answer.json.rows as { id: number }[]).map((row) => row.id).filter((id) => id < 4000)).toEqual(
      ids,
    );
  });

  it('pages in name order, each page after the last row of the one before', async () => {
    const all = (await t.as('owner', '/employees?active=all&limit=200')).json.rows as { id: number }[];
    const paged: number[] = [];
    let after: string | null = null;
    do {
      const query: string = after === null ? '' : `&after=${after}`;
      const page = await t.as('owner', `/employees?active=all&limit=2${query}`);
      paged.push(...(page.json.rows as { id: number }[]).map((row) => row.id));
      expect(page.json.total).toBe(all.length);
      after = page.json.next as string | null;
    } while (after !== null);
    expect(paged).toEqual(all.map((row) => row.id));
  });

  it('refuses a query it does not know with 400', async () => {
    expect((await t.as('owner', '/employees?limit=9999')).status).toBe(400);
  });
});
