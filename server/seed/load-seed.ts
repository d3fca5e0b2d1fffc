import { taxIdProblem, unmasked } from '../identifiers/tax-identifiers.ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  BACK_OFFICE_ROLES,
  BackOfficeUserRepository,
} from '../back-office/auth/back-office-user-repository.ts';
import { hashPasswordSync } from '../back-office/auth/password-hashing.ts';
import type { BackOfficeRole } from '../back-office/back-office-actor.ts';
import {
  EmployeeRepository,
  DEVICE_POLICIES,
  type DevicePolicy,
  type RuleSet,
} from '../db/employee-repository.ts';
import { EmployerRepository, type EmployerConfigRules, type PinType } from '../db/employer-repository.ts';
import type { Database } from '../storage/database.ts';
import { identityCatchUp } from '../storage/sql-dialect.ts';

/**
 * Loads the readable seed file (server/seed/seed.json) into an empty database. Each employer's credential
 * is generated here, so that no credential lives in the repository.
 */

export class SeedError extends Error {}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Reader {
  constructor(
    private readonly value: Json,
    private readonly path: string,
  ) {}

  private fail(key: string, expected: string): never {
    throw new SeedError(`Seed: ${this.path}.${key} must be ${expected}.`);
  }

  integer(key: string): number {
    const v = this.value[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0)
      this.fail(key, 'a positive whole number');
    return v;
  }

  text(key: string): string {
    const v = this.value[key];
    if (typeof v !== 'string' || v.length === 0) this.fail(key, 'a non-empty text');
    return v;
  }

  optionalText(key: string): string | null {
    const v = this.value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text or null');
    return v;
  }

  optionalBoolean(key: string): boolean | null {
    const v = this.value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'true, false or null');
    return v;
  }

  boolean(key: string): boolean {
    return this.optionalBoolean(key) ?? false;
  }

  list(key: string): Reader[] {
    const v = this.value[key] ?? [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((item, i) => {
      if (!isObject(item)) throw new SeedError(`Seed: ${this.path}.${key}[${i}] must be an object.`);
      return new Reader(item, `${this.path}.${key}[${i}]`);
    });
  }

  textList(key: string): string[] {
    const v = this.value[key] ?? [];
    if (!Array.isArray(v) || v.some((item) => typeof item !== 'string')) this.fail(key, 'a list of texts');
    return v as string[];
  }

  integerList(key: string): number[] {
    const v = this.value[key] ?? [];
    if (!Array.isArray(v) || v.some((item) => typeof item !== 'number' || !Number.isSafeInteger(item))) {
      this.fail(key, 'a list of whole numbers');
    }
    return v as number[];
  }

  /** The employee's rule set: absent gives the defaults, null gives none, an object overrides single keys. */
  rules(key: string, defaults: RuleSet): RuleSet | null {
    const v = this.value[key];
    if (v === null) return null;
    if (v === undefined) return { ...defaults };
    if (!isObject(v)) this.fail(key, 'an object or null');
    const merged: RuleSet = { ...defaults };
    for (const [name, flag] of Object.entries(v)) {
      if (flag !== null && typeof flag !== 'boolean') this.fail(`${key}.${name}`, 'true, false or null');
      merged[name] = flag;
    }
    return merged;
  }

  child(key: string): Reader {
    const v = this.value[key] ?? {};
    if (!isObject(v)) this.fail(key, 'an object');
    return new Reader(v, `${this.path}.${key}`);
  }

  raw(): Json {
    return this.value;
  }
}

function ruleDefaults(reader: Reader, key: string): RuleSet {
  const defaults: RuleSet = {};
  for (const [name, flag] of Object.entries(reader.child(key).raw())) {
    if (typeof flag !== 'boolean' && flag !== null) {
      throw new SeedError(`Seed: defaultRules.${key}.${name} must be true, false or null.`);
    }
    defaults[name] = flag;
  }
  return defaults;
}

export interface SeedSummary {
  employers: number;
  employees: number;
  /** The demo accounts created; 0 when the seed was asked for none. */
  backOfficeUsers: number;
}

/** The tables whose rows the seed numbers itself. */
const SEEDED_TABLES = ['employers', 'companies', 'managers', 'employees'] as const;

/**
 * A CNPJ (numeric or alphanumeric) or CPF as stored, without its mask, or null when none was given; one
 * whose check digits do not match stops the seed with the field's name.
 */
function taxIdOrNull(field: string, text: string | null, kinds: readonly ('CNPJ' | 'CPF')[]): string | null {
  const id = unmasked(text ?? '');
  if (id === '') return null;
  const problems = kinds.map((kind) => taxIdProblem(kind, id));
  if (problems.every((problem) => problem !== undefined)) {
    throw new SeedError(`Seed: ${field} "${text}": ${problems.join('; or ')}.`);
  }
  return id;
}

/**
 * Loads the seed in one transaction: all of it or, on any error, none. The demo back-office accounts are
 * written with it when `demoAccounts` is set (the server's start), left out otherwise.
 */
export async function loadSeed(
  db: Database,
  file: string,
  { demoAccounts = false }: { demoAccounts?: boolean } = {},
): Promise<SeedSummary> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SeedError(
      `Seed file ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isObject(parsed)) throw new SeedError(`Seed file ${file} must hold a JSON object.`);
  const root = new Reader(parsed, 'seed');
  const defaults = root.child('defaultRules');
  const punchDefaults = ruleDefaults(defaults, 'punchRules');
  const proDefaults = ruleDefaults(defaults, 'proRules');
  const configDefaults = ruleDefaults(defaults, 'configRules');
  const seededAt = new Date().toISOString();
  let employeeCount = 0;
  let userCount = 0;

  const employerReaders = root.list('employers');
  await db.transaction(async (tx) => {
    const employers = new EmployerRepository(tx);
    const employees = new EmployeeRepository(tx);
    for (const employer of employerReaders) {
      const id = employer.integer('id');
      const pinType = employer.optionalText('pinType');
      if (pinType !== null && pinType !== 'PIN_D4_0_9' && pinType !== 'PIN_D5_VXR_0_9') {
        throw new SeedError(
          `Seed: employer ${id} has pinType "${pinType}"; use PIN_D4_0_9, PIN_D5_VXR_0_9 or null.`,
        );
      }
      const rules = employer.child('configRules');
      const configRules: EmployerConfigRules = {
        cpfValidation: rules.boolean('cpfValidation'),
        cpfValidationPunch: rules.boolean('cpfValidationPunch'),
        punchFacial: rules.boolean('punchFacial'),
        prefecture: rules.boolean('prefecture'),
        totemCode: rules.optionalText('totemCode'),
        totemShowSyncErrorAlert: rules.boolean('totemShowSyncErrorAlert'),
        totemSyncScheduleList: rules.textList('totemSyncScheduleList'),
        managerTotemValidation: rules.boolean('managerTotemValidation'),
      };
      await employers.insertEmployer(
        {
          id,
          code: employer.text('code'),
          companyName: employer.optionalText('companyName'),
          phone: employer.optionalText('phone'),
          employeeRange: employer.optionalText('employeeRange'),
          sponsorName: employer.optionalText('sponsorName'),
          email: employer.optionalText('email'),
          emailValid: employer.optionalBoolean('emailValid'),
          clientToken: randomBytes(24).toString('base64url'),
          pinType: pinType as PinType | null,
          configRules,
        },
        taxIdOrNull(`employer ${id} document`, employer.optionalText('document'), ['CNPJ', 'CPF']),
      );
      const companyIds = new Set<number>();
      for (const company of employer.list('companies')) {
        companyIds.add(company.integer('id'));
        await employers.insertCompany(
          {
            id: company.integer('id'),
            employerId: id,
            name: company.optionalText('name'),
            location: company.optionalText('location'),
          },
          taxIdOrNull(`company ${company.integer('id')} cnpj`, company.optionalText('cnpj'), ['CNPJ']),
        );
      }
      for (const manager of employer.list('managers')) {
        const managed = manager.integerList('companyIds');
        const stranger = managed.find((companyId) => !companyIds.has(companyId));
        if (stranger !== undefined) {
          throw new SeedError(
            `Seed: manager ${manager.integer('id')} names company ${stranger}, not one of employer ${id}.`,
          );
        }
        await employers.insertManager(
          {
            id: manager.integer('id'),
            employerId: id,
            pin: manager.text('pin'),
            name: manager.optionalText('name'),
            email: manager.optionalText('email'),
            birthDate: manager.optionalText('birthDate'),
            cpf: manager.optionalText('cpf'),
            pis: manager.optionalText('pis'),
            admissionDate: manager.optionalText('admissionDate'),
          },
          managed,
        );
      }
      // Each demo account gets a random password, kept readable (like the console token) until it is
      // changed, so that the launcher can print it; no password is written in the seed file.
      for (const user of employer.list('backOfficeUsers')) {
        const role = user.text('role');
        if (!BACK_OFFICE_ROLES.includes(role as BackOfficeRole)) {
          throw new SeedError(`Seed: back-office user ${user.text('email')} has role "${role}".`);
        }
        const managed = user.integerList('companyIds');
        const stranger = managed.find((companyId) => !companyIds.has(companyId));
        if (stranger !== undefined) {
          throw new SeedError(
            `Seed: back-office user ${user.text('email')} names company ${stranger}, not one of employer ${id}.`,
          );
        }
        if (!demoAccounts) continue;
        const password = randomBytes(12).toString('base64url');
        await new BackOfficeUserRepository(tx).insert(
          { employerId: id, email: user.text('email'), role: role as BackOfficeRole, companyIds: managed },
          hashPasswordSync(password),
          seededAt,
          password,
        );
        userCount += 1;
      }
      for (const employee of employer.list('employees')) {
        const companyId = employee.integer('companyId');
        if (!companyIds.has(companyId)) {
          throw new SeedError(
            `Seed: employee ${employee.integer('id')} names company ${companyId}, not one of employer ${id}.`,
          );
        }
        const deviceState = employee.optionalText('deviceState') ?? 'authorized';
        if (!DEVICE_POLICIES.includes(deviceState as DevicePolicy)) {
          throw new SeedError(`Seed: employee ${employee.integer('id')} has deviceState "${deviceState}".`);
        }
        await employees.insert({
          id: employee.integer('id'),
          employerId: id,
          companyId,
          name: employee.optionalText('name'),
          email: employee.optionalText('email'),
          photoUrl: employee.optionalText('photoUrl'),
          pin: employee.optionalText('pin'),
          position: employee.optionalText('position'),
          qrCode: employee.optionalText('qrCode'),
          cpf: employee.optionalText('cpf'),
          pro: employee.optionalBoolean('pro'),
          fired: employee.optionalBoolean('fired') ?? false,
          allowQrCode: employee.optionalBoolean('allowQrCode'),
          foreigner: employee.optionalBoolean('foreigner'),
          punchRules: employee.rules('punchRules', punchDefaults),
          proRules: employee.rules('proRules', proDefaults),
          configRules: employee.rules('configRules', configDefaults),
          lastPunchDate: employee.optionalText('lastPunchDate'),
          devicePolicy: deviceState as DevicePolicy,
        });
        employeeCount += 1;
      }
    }
    // The rows came with their own ids: PostgreSQL's next generated id must be past them.
    for (const table of SEEDED_TABLES) {
      const catchUp = identityCatchUp(tx.engine, table);
      if (catchUp !== undefined) await tx.one(catchUp);
    }
  });
  return { employers: employerReaders.length, employees: employeeCount, backOfficeUsers: userCount };
}
