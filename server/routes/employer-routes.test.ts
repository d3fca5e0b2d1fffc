import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

const EMPLOYER_KEYS = [
  'id',
  'companyName',
  'code',
  'phone',
  'employeeRange',
  'sponsorName',
  'email',
  'authorization',
  'password',
  'emailValid',
  'firstEmployee',
  'companies',
  'selectedCompany',
  'linkedCompanies',
  'pinType',
  'configRules',
];
const CONFIG_RULE_KEYS = [
  'cpfValidation',
  'cpfValidationPunch',
  'punchFacial',
  'prefecture',
  'totemCode',
  'totemShowSyncErrorAlert',
  'totemSyncScheduleList',
  'managerTotemValidation',
];
const MANAGER_KEYS = ['id', 'pin', 'name', 'email', 'birthDate', 'cpf', 'pis', 'admissionDate'];
const EMPLOYEE_KEYS = [
  'id',
  'companyId',
  'employerId',
  'name',
  'email',
  'photoUrl',
  'pin',
  'position',
  'qrCode',
  'cpf',
  'pro',
  'fired',
  'allowQrCode',
  'foreigner',
  'punchRules',
  'proRules',
  'configRules',
  'lastPunchDate',
];

let server: TestServer;
let filia: string;
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
  filia = await server.employerToken('FILIA');
  demo = await server.employerToken('DEMO1');
});
afterAll(() => server.close());

describe('employer by code', () => {
  it('answers the employer form with its companies and rules', async () => {
    const answer = await server.request('/api/employer/v2/employers/FILIA', {
      headers: { Authorization: server.app.duvaz.secrets.adminToken },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(EMPLOYER_KEYS);
    expect(Object.keys(answer.json.configRules as object)).toEqual(CONFIG_RULE_KEYS);
    expect(answer.json).toMatchObject({
      id: 1002,
      code: 'FILIA',
      pinType: 'PIN_D5_VXR_0_9',
      password: null,
      configRules: { managerTotemValidation: true, totemSyncScheduleList: ['07:00', '19:00'] },
    });
    expect(answer.json.companies).toEqual([
      { id: 2201, name: 'Filia Matriz', location: 'São Paulo - SP' },
      { id: 2202, name: 'Filia Filial Campinas', location: 'Campinas - SP' },
      { id: 2203, name: 'Filia Filial Santos', location: 'Santos - SP' },
    ]);
    expect(answer.json.authorization).toMatch(/^[\w-]{20,}$/);
  });

  it('gives each employer a credential of its own, generated when seeded', () => {
    expect(filia).not.toBe(demo);
  });

  it.each([
    ['missing', undefined],
    ['wrong', 'not-the-token'],
    ['an employer credential instead', 'FILIA'],
  ])('refuses a %s administrative token with 401', async (_case, token) => {
    const value = token === 'FILIA' ? filia : token;
    const answer = await server.request('/api/employer/v2/employers/FILIA', {
      headers: value ? { Authorization: value } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answers 404 with a message for an unknown code', async () => {
    const answer = await server.request('/api/employer/v2/employers/NOPE1', {
      headers: { Authorization: server.app.duvaz.secrets.adminToken },
    });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toMatch(/code/);
  });

  it('treats a code with SQL in it as a plain (unknown) code', async () => {
    const answer = await server.request(`/api/employer/v2/employers/${encodeURIComponent("x' OR '1'='1")}`, {
      headers: { Authorization: server.app.duvaz.secrets.adminToken },
    });
    expect(answer.status).toBe(404);
  });
});

describe("manager's companies", () => {
  it('answers the manager and the companies in the manager-service form', async () => {
    const answer = await server.request('/api/employer/v2/managers/totem/permission/TGN42', {
      headers: { Authorization: filia },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['manager', 'companyList']);
    expect(Object.keys(answer.json.manager as object)).toEqual(MANAGER_KEYS);
    expect(answer.json.companyList).toEqual([
      { id: 2202, descriptionName: 'Filia Filial Campinas', location: 'Campinas - SP' },
      { id: 2203, descriptionName: 'Filia Filial Santos', location: 'Santos - SP' },
    ]);
  });

  it("finds only the managers of the Authorization header's employer", async () => {
    const answer = await server.request('/api/employer/v2/managers/totem/permission/TGN42', {
      headers: { Authorization: demo },
    });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a wrong employer credential with 401', async () => {
    const answer = await server.request('/api/employer/v2/managers/totem/permission/TGN42', {
      headers: { Authorization: 'wrong' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('employees by company', () => {
  it('answers the employee forms of the company', async () => {
    const answer = await server.request('/api/employer/v2/employers/1001/companies/2101', {
      headers: { Authorization: demo },
    });
    expect(answer.status).toBe(200);
    const employees = answer.body as Record<string, unknown>[];
    expect(employees.map((e) => e.pin)).toEqual(['1234', '2345', '3456', '4567', '5678', '6789']);
    for (const employee of employees) expect(Object.keys(employee)).toEqual(EMPLOYEE_KEYS);
    const [ana, bruno, carla, , elisa, fabio] = employees;
    expect(ana).toMatchObject({
      foreigner: false,
      cpf: '529.982.247-25',
      qrCode: 'DEMO1-ANA',
      employerId: 1001,
    });
    expect(Object.keys(ana?.punchRules as object)).toHaveLength(9);
    expect(bruno).toMatchObject({ foreigner: null, punchRules: { photoRequired: true } });
    expect(carla).toMatchObject({ foreigner: true, cpf: null });
    expect(elisa).toMatchObject({ punchRules: null, proRules: null, configRules: null });
    expect(fabio).toMatchObject({ fired: true, lastPunchDate: '2024-03-05T08:30:00' });
  });

  it.each([
    ['another employer', '1002', '2201'],
    ['a company of another employer', '1001', '2201'],
  ])('refuses %s', async (_case, employerId, companyId) => {
    const answer = await server.request(`/api/employer/v2/employers/${employerId}/companies/${companyId}`, {
      headers: { Authorization: demo },
    });
    expect([401, 404]).toContain(answer.status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a missing credential with 401', async () => {
    const answer = await server.request('/api/employer/v2/employers/1001/companies/2101');
    expect(answer.status).toBe(401);
  });

  it('refuses ids that are not numbers with 400', async () => {
    const answer = await server.request('/api/employer/v2/employers/1001/companies/abc', {
      headers: { Authorization: demo },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('badge numbers in the roster', () => {
  const roster = async () =>
    (
      await server.request('/api/employer/v2/employers/1001/companies/2101', {
        headers: { Authorization: demo },
      })
    ).body as Record<string, unknown>[];

  it('carries the badge number the back office set, and keeps the form of every other employee', async () => {
    const owner = await server.signIn('dona@padaria-demo.example');
    const [ana] = await roster();
    const id = Number(ana?.id);
    const current = await server.request(`/back-office/api/employees/${id}`, { headers: owner.headers });
    const set = await server.request(`/back-office/api/employees/${id}`, {
      method: 'PATCH',
      headers: owner.headers,
      body: { version: current.json.version, badgeNumber: '0004417823' },
    });
    expect(set.status).toBe(200);

    const [withBadge, ...others] = await roster();
    expect(Object.keys(withBadge ?? {})).toEqual([...EMPLOYEE_KEYS, 'badgeNumber']);
    expect(withBadge).toMatchObject({ id, qrCode: 'DEMO1-ANA', badgeNumber: '0004417823' });
    for (const employee of others) expect(Object.keys(employee)).toEqual(EMPLOYEE_KEYS);
  });
});
