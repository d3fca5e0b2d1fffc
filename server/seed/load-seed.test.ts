import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../build-server.ts';
import { loadServerConfig } from '../config/server-config.ts';
import { EmployeeRepository } from '../db/employee-repository.ts';
import { EmployerRepository } from '../db/employer-repository.ts';
import { openDatabase, type SqliteDatabase } from '../db/open-database.ts';
import { SEED_FILE } from '../testing/test-server.ts';
import { loadSeed, SeedError } from './load-seed.ts';

const dirs: string[] = [];
const opened: SqliteDatabase[] = [];

function freshDatabase(): { db: SqliteDatabase; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-seed-'));
  dirs.push(dir);
  const db = openDatabase(join(dir, 'server.sqlite'));
  opened.push(db);
  return { db, dir };
}

afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seed data', () => {
  it('covers the demo employers and every rule variant the kiosk reacts to', () => {
    const { db } = freshDatabase();
    expect(loadSeed(db, SEED_FILE)).toEqual({ employers: 3, employees: 17 });
    const employers = new EmployerRepository(db);
    const employees = new EmployeeRepository(db);
    const demo = employers.findByCode('DEMO1');
    const filia = employers.findByCode('FILIA');
    const rosto = employers.findByCode('ROSTO');
    expect(employers.companies(demo?.id ?? 0)).toHaveLength(1);
    expect(filia).toMatchObject({ pinType: 'PIN_D5_VXR_0_9', configRules: { managerTotemValidation: true } });
    expect(employers.companies(filia?.id ?? 0)).toHaveLength(3);
    expect(employers.managers(filia?.id ?? 0).length).toBeGreaterThan(0);
    expect(rosto?.configRules).toMatchObject({ punchFacial: true, totemCode: expect.any(String) });

    const all = [demo, filia, rosto].flatMap((e) => employees.byEmployer(e?.id ?? 0));
    const filiaPins = employees.byEmployer(filia?.id ?? 0).map((e) => e.pin ?? '');
    expect(filiaPins.every((pin) => /^[0-9TGN]{5}$/.test(pin))).toBe(true);
    expect(filiaPins.some((pin) => /[TGN]/.test(pin))).toBe(true);
    expect(employees.byEmployer(demo?.id ?? 0).every((e) => /^\d{4}$/.test(e.pin ?? ''))).toBe(true);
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
    const { dir } = freshDatabase();
    const config = loadServerConfig({ DB_PATH: join(dir, 'again.sqlite'), SEED_FILE, LOG_LEVEL: 'silent' });
    const first = await buildServer(config);
    const secrets = first.duvaz.secrets;
    await first.close();
    const second = await buildServer(config);
    try {
      expect(second.duvaz.secrets).toEqual(secrets);
      expect(new EmployerRepository(second.duvaz.db).count()).toBe(3);
    } finally {
      await second.close();
    }
    expect(secrets.jwtSecret.length).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['an employee naming a company of another employer', { companyId: 9 }, /company 9/],
    ['an unknown device state', { deviceState: 'sometimes' }, /deviceState/],
    ['a rule that is not a boolean', { punchRules: { photoRequired: 'yes' } }, /punchRules\.photoRequired/],
  ])('refuses a seed with %s, naming the problem, and loads none of it', (_case, employee, message) => {
    const { db, dir } = freshDatabase();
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
    expect(() => loadSeed(db, file)).toThrow(SeedError);
    expect(() => loadSeed(db, file)).toThrow(message);
    expect(new EmployerRepository(db).count()).toBe(0);
  });
});

describe('identifiers in the seed', () => {
  const seedWith = (document: string, cnpj: string) => {
    const { db, dir } = freshDatabase();
    const file = join(dir, 'seed.json');
    writeFileSync(
      file,
      JSON.stringify({ employers: [{ id: 1, code: 'TEST1', document, companies: [{ id: 2, cnpj }] }] }),
    );
    return { db, file };
  };

  it('keeps an alphanumeric CNPJ as typed, without its mask', () => {
    const { db, file } = seedWith('12.abc.345/01de-35', '12.ABC.345/01DE-35');
    loadSeed(db, file);
    expect(new EmployerRepository(db).establishment(2)).toMatchObject({
      employerDocument: '12ABC34501DE35',
      cnpj: '12ABC34501DE35',
    });
  });

  it.each([
    ['12.ABC.345/01DE-36', '11.222.333/0001-81', /employer 1 document "12.ABC.345\/01DE-36": .*check digits/],
    ['11.222.333/0001-81', '12.ABC.345/01DE', /company 2 cnpj "12.ABC.345\/01DE": a CNPJ has 12 letters/],
  ])('stops at a document %s or a CNPJ %s that is not one, naming the field', (document, cnpj, message) => {
    const { db, file } = seedWith(document, cnpj);
    expect(() => loadSeed(db, file)).toThrow(message);
    expect(new EmployerRepository(db).count()).toBe(0);
  });
});
