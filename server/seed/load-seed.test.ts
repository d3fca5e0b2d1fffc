import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BackOfficeUserRepository } from '../back-office/auth/back-office-user-repository.ts';
import { buildServer } from '../build-server.ts';
import { loadServerConfig } from '../config/server-config.ts';
import { EmployeeRepository } from '../db/employee-repository.ts';
import { EmployerRepository } from '../db/employer-repository.ts';
import type { OpenDatabase } from '../storage/database.ts';
import { createTestDatabaseUrl, dropTestDatabase, openTestDatabase } from '../testing/test-database.ts';
import { SEED_FILE } from '../testing/test-server.ts';
import { loadSeed, SeedError } from './load-seed.ts';

const dirs: string[] = [];
const opened: OpenDatabase[] = [];

/** A fresh, migrated database of the run's engine, and a folder for seed files. */
async function freshDatabase(): Promise<{ db: OpenDatabase; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-seed-'));
  dirs.push(dir);
  const db = await openTestDatabase();
  opened.push(db);
  return { db, dir };
}

afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seed data', () => {
  it('writes the demo back-office accounts in its transaction when asked, each with its own password', async () => {
    const { db } = await freshDatabase();
    const summary = await loadSeed(db, SEED_FILE, { demoAccounts: true });
    expect(summary.backOfficeUsers).toBeGreaterThan(0);
    const signIns = await new BackOfficeUserRepository(db).demoSignIns();
    expect(signIns).toHaveLength(summary.backOfficeUsers);
    expect(new Set(signIns.map((signIn) => signIn.password)).size).toBe(signIns.length);
    expect(signIns.map((signIn) => signIn.email)).toContain('dona@padaria-demo.example');
  });

  it('covers the demo employers and every rule variant the kiosk reacts to', async () => {
    const { db } = await freshDatabase();
    expect(await loadSeed(db, SEED_FILE)).toEqual({ employers: 3, employees: 17, backOfficeUsers: 0 });
    const employers = new EmployerRepository(db);
    const employees = new EmployeeRepository(db);
    const demo = await employers.findByCode('DEMO1');
    const filia = await employers.findByCode('FILIA');
    const rosto = await employers.findByCode('ROSTO');
    expect(await employers.companies(demo?.id ?? 0)).toHaveLength(1);
    expect(filia).toMatchObject({ pinType: 'PIN_D5_VXR_0_9', configRules: { managerTotemValidation: true } });
    expect(await employers.companies(filia?.id ?? 0)).toHaveLength(3);
    expect((await employers.managers(filia?.id ?? 0)).length).toBeGreaterThan(0);
    expect(rosto?.configRules).toMatchObject({ punchFacial: true, totemCode: expect.any(String) });

    const all = [
      ...(await employees.byEmployer(demo?.id ?? 0)),
      ...(await employees.byEmployer(filia?.id ?? 0)),
      ...(await employees.byEmployer(rosto?.id ?? 0)),
    ];
    const filiaPins = (await employees.byEmployer(filia?.id ?? 0)).map((e) => e.pin ?? '');
    expect(filiaPins.every((pin) => /^[0-9TGN]{5}$/.test(pin))).toBe(true);
    expect(filiaPins.some((pin) => /[TGN]/.test(pin))).toBe(true);
    expect((await employees.byEmployer(demo?.id ?? 0)).every((e) => /^\d{4}$/.test(e.pin ?? ''))).toBe(true);
    expect(new Set(all.map((e) => e.foreigner))).toEqual(new Set([true, false, null]));
    expect(all.some((e) => e.cpf === null) && all.some((e) => e.cpf !== null)).toBe(true);
    expect(all.some((e) => e.punchRules?.photoRequired)).toBe(true);
    expect(all.some((e) => e.punchRules?.onlineFacialRecognition)).toBe(true);
    expect(all.some((e) => e.punchRules === null)).toBe(true);
    expect(all.some((e) => e.qrCode)).toBe(true);
    expect(new Set(all.map((e) => e.devicePolicy))).toEqual(
      new Set(['authorized', 'not_authorized', 'request_open', 'blocked']),
    );
  });

  it('is loaded only into an empty database, and the generated secrets stay across restarts', async () => {
    const { dir } = await freshDatabase();
    const databaseUrl = await createTestDatabaseUrl();
    const config = loadServerConfig({
      DB_PATH: join(dir, 'again.sqlite'),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      SEED_FILE,
      LOG_LEVEL: 'silent',
    });
    const first = await buildServer(config);
    const secrets = first.duvaz.secrets;
    await first.close();
    const second = await buildServer(config);
    try {
      expect(second.duvaz.secrets).toEqual(secrets);
      expect(await new EmployerRepository(second.duvaz.storage).count()).toBe(3);
    } finally {
      await second.close();
      if (databaseUrl) await dropTestDatabase(databaseUrl);
    }
    expect(secrets.jwtSecret.length).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['an employee naming a company of another employer', { companyId: 9 }, /company 9/],
    ['an unknown device state', { deviceState: 'sometimes' }, /deviceState/],
    ['a rule that is not a boolean', { punchRules: { photoRequired: 'yes' } }, /punchRules\.photoRequired/],
  ])('refuses a seed with %s, naming the problem, and loads none of it', async (_case, employee, message) => {
    const { db, dir } = await freshDatabase();
    const file = join(dir, 'seed.json');
    writeFileSync(
      file,
      JSON.stringify({
        employers: [
          {
            id: 1,
            code: 'TEST1',
            companies: [{ id: 2 }],
            employees: [{ id: 3, companyId: 2, pin: '1234', ...employee }],
          },
        ],
      }),
    );
    await expect(loadSeed(db, file)).rejects.toThrow(SeedError);
    await expect(loadSeed(db, file)).rejects.toThrow(message);
    expect(await new EmployerRepository(db).count()).toBe(0);
  });
});

describe('identifiers in the seed', () => {
  const seedWith = async (document: string, cnpj: string) => {
    const { db, dir } = await freshDatabase();
    const file = join(dir, 'seed.json');
    writeFileSync(
      file,
      JSON.stringify({ employers: [{ id: 1, code: 'TEST1', document, companies: [{ id: 2, cnpj }] }] }),
    );
    return { db, file };
  };

  it('keeps an alphanumeric CNPJ as typed, without its mask', async () => {
    const { db, file } = await seedWith('12.abc.345/01de-35', '12.ABC.345/01DE-35');
    await loadSeed(db, file);
    expect(await new EmployerRepository(db).establishment(2)).toMatchObject({
      employerDocument: '12ABC34501DE35',
      cnpj: '12ABC34501DE35',
    });
  });

  it.each([
    ['12.ABC.345/01DE-36', '11.222.333/0001-81', /employer 1 document "12.ABC.345\/01DE-36": .*check digits/],
    ['11.222.333/0001-81', '12.ABC.345/01DE', /company 2 cnpj "12.ABC.345\/01DE": a CNPJ has 12 letters/],
  ])(
    'stops at a document %s or a CNPJ %s that is not one, naming the field',
    async (document, cnpj, message) => {
      const { db, file } = await seedWith(document, cnpj);
      await expect(loadSeed(db, file)).rejects.toThrow(message);
      expect(await new EmployerRepository(db).count()).toBe(0);
    },
  );
});
