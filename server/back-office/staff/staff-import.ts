import type { CompanyRecord, EmployerRecord } from '../../db/employer-repository.ts';
import { nameKey } from '../../db/name-key.ts';
import type { Database } from '../../storage/database.ts';
import { cpfDigits } from '../../../packages/staff-schema/cpf-check-digits.ts';
import {
  employeeFieldsSchema,
  pinPattern,
  type EmployeeFields,
  type PinFormat,
} from '../../../packages/staff-schema/employee-schema.ts';
import { IMPORT_FIELDS, type ImportField } from '../../../packages/staff-schema/import-fields.ts';
import { mappingFor, type ColumnMapping } from './import-columns.ts';
import type { ImportStore } from './import-store.ts';
import { hasCompany } from '../auth/back-office-access.ts';
import type { StaffActor } from './staff-actor.ts';
import { StaffError } from './staff-error.ts';
import { newPin } from './staff-identifiers.ts';
import type { Holder, StaffMember, StaffRepository, UniqueField } from './staff-repository.ts';
import type { StaffSheet } from './staff-sheet.ts';
import type { StaffEmployers, StaffService } from './staff-service.ts';

/** What the import reads of the employer: its record and its companies, at once or as a promise. */
export type ImportEmployers = StaffEmployers & {
  companies(employerId: number): CompanyRecord[] | Promise<CompanyRecord[]>;
};

/**
 * The staff import: every row of a spreadsheet checked first (its fields by the employee schema, its
 * company among the actor's, its CPF, PIN, registration and badge against the other rows and the stored
 * staff), then, only when no row is wrong, every row written in one transaction, with the audit rows of
 * each change. A row matches a stored employee by CPF, else by registration number; an empty cell leaves
 * the stored value as it is, so importing the same file again changes nothing, and an edited file changes
 * only the fields it edits. The report is the same for a dry run, for the routes and for the command line.
 */

export interface ImportRowError {
  /** The spreadsheet's row number (the header is row 1). */
  row: number;
  field: ImportField | null;
  message: string;
}

interface ImportRowChange {
  row: number;
  action: 'create' | 'update' | 'unchanged';
  employeeId: number | null;
  name: string;
  /** The fields set (create) or changed (update). */
  fields: string[];
}

export interface ImportReport {
  dryRun: boolean;
  applied: boolean;
  rows: number;
  created: number;
  updated: number;
  unchanged: number;
  errors: ImportRowError[];
  changes: ImportRowChange[];
  message: string;
}

export interface ImportPreview {
  format: StaffSheet['format'];
  encoding: StaffSheet['encoding'];
  delimiter: StaffSheet['delimiter'];
  headers: string[];
  /** The first rows, as read. */
  rows: string[][];
  rowCount: number;
  mapping: ColumnMapping;
}

const PREVIEW_ROWS = 10;

type RowFields = Partial<EmployeeFields>;

interface PlannedRow {
  row: number;
  name: string;
  /** The stored employee the row matches; absent for a new one. */
  match: StaffMember | undefined;
  /** For a new employee every field given, for a stored one only those that change. */
  fields: RowFields;
}

const FIELD_OF_KEY: Partial<Record<keyof EmployeeFields, ImportField>> = { companyId: 'company' };

const YES = new Set(['sim', 's', 'yes', 'y', 'true', '1', 'x']);
const NO = new Set(['nao', 'n', 'no', 'false', '0', '']);

/** dd/mm/yyyy, d/m/yyyy, dd-mm-yyyy, dd.mm.yyyy or yyyy-mm-dd, as yyyy-mm-dd; undefined when none of them. */
function isoDate(text: string): string | undefined {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const br = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]] : br ? [br[3], br[2], br[1]] : [];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

const unchangedValue = (member: StaffMember, key: keyof EmployeeFields): unknown => member[key];

export class StaffImport {
  constructor(
    private readonly db: Database,
    private readonly service: StaffService,
    private readonly staff: StaffRepository,
    private readonly employers: ImportEmployers,
    private readonly store: ImportStore,
    private readonly now: () => Date,
  ) {}

  async preview(actor: StaffActor, sheet: StaffSheet): Promise<ImportPreview> {
    const remembered = await this.store.mapping(actor.employerId);
    return {
      format: sheet.format,
      encoding: sheet.encoding,
      delimiter: sheet.delimiter,
      headers: sheet.headers,
      rows: sheet.rows.slice(0, PREVIEW_ROWS),
      rowCount: sheet.rows.length,
      mapping: mappingFor(sheet.headers, remembered),
    };
  }

  /**
   * Checks the rows and, unless `dryRun`, writes them: all in one transaction, or none when a row is
   * wrong. `mapping` defaults to the employer's remembered one (else the column names of the template).
   */
  async run(
    actor: StaffActor,
    sheet: StaffSheet,
    mapping: ColumnMapping | undefined,
    dryRun: boolean,
  ): Promise<ImportReport> {
    if (!actor.mayChange) throw new StaffError(403, 'Your access is read-only: staff cannot be imported.');
    const columns = mapping ?? mappingFor(sheet.headers, await this.store.mapping(actor.employerId));
    for (const field of IMPORT_FIELDS) {
      const header = columns[field];
      if (header !== undefined && !sheet.headers.includes(header)) {
        throw new StaffError(400, `mapping.${field}: the file has no column "${header}".`);
      }
    }
    for (const field of ['name', 'cpf'] as const) {
      if (columns[field] === undefined) {
        throw new StaffError(
          400,
          `mapping.${field}: choose the column that holds the ${field === 'name' ? 'name' : 'CPF'}.`,
        );
      }
    }
    // The employer and its companies are read before the transaction: nothing but its own writes inside.
    const employer = await this.service.employerOf(actor);
    const companies = (await this.employers.companies(actor.employerId)).filter((c) =>
      hasCompany(actor, c.id),
    );
    const work = async (tx: Database): Promise<ImportReport> => {
      const { planned, errors } = await this.plan(tx, actor, employer, companies, sheet, columns);
      const report = this.reportOf(planned, errors, dryRun);
      await this.store.in(tx).remember(actor.employerId, columns, this.now());
      if (errors.length > 0 || dryRun) return report;
      await this.apply(tx, actor, employer, planned, report);
      return report;
    };
    return dryRun ? work(this.db) : this.db.transaction(work);
  }

  private async plan(
    tx: Database,
    actor: StaffActor,
    employer: EmployerRecord,
    companies: readonly CompanyRecord[],
    sheet: StaffSheet,
    columns: ColumnMapping,
  ): Promise<{ planned: PlannedRow[]; errors: ImportRowError[] }> {
    const format: PinFormat = employer.pinType;
    const staff = this.staff.in(tx);
    // Every identifier of the stored staff in one read, and then the employees the file's rows match.
    const holders = await staff.holdersOf(actor.employerId);
    const companyOf = companyFinder(companies);
    const schema = employeeFieldsSchema(format).partial();
    const index = Object.fromEntries(
      IMPORT_FIELDS.map((field) => [
        field,
        columns[field] === undefined ? -1 : sheet.headers.indexOf(columns[field]),
      ]),
    ) as Record<ImportField, number>;
    const errors: ImportRowError[] = [];
    const planned: PlannedRow[] = [];
    const seen: Record<UniqueField | 'employee', Map<string, number>> = {
      pin: new Map(),
      cpf: new Map(),
      registration: new Map(),
      qrCode: new Map(),
      badgeNumber: new Map(),
      employee: new Map(),
    };

    for (const [i, cells] of sheet.rows.entries()) {
      const row = i + 2;
      if (cells.every((cell) => cell.trim() === '')) continue;
      const cell = (field: ImportField): string =>
        index[field] < 0 ? '' : (cells[index[field]] ?? '').trim();
      const fail = (field: ImportField | null, message: string): void => {
        errors.push({ row, field, message });
      };
      const before = errors.length;
      const input: Record<string, unknown> = {};

      const name = cell('name');
      if (name !== '') input.name = name;
      let cpf = cell('cpf');
      if (/^\d{9,10}$/.test(cpfDigits(cpf))) cpf = cpfDigits(cpf).padStart(11, '0');
      if (cpf !== '') input.cpf = cpf;
      for (const field of ['position', 'registration', 'badgeNumber', 'email'] as const) {
        const value = cell(field);
        if (value !== '') input[field] = value;
      }
      let pin = cell('pin').toUpperCase();
      const pinLength = format === 'PIN_D5_VXR_0_9' ? 5 : 4;
      if (sheet.format === 'xlsx' && /^\d+$/.test(pin) && pin.length < pinLength)
        pin = pin.padStart(pinLength, '0');
      if (pin !== '') input.pin = pin;
      const admission = cell('admissionDate');
      if (admission !== '') {
        const date = isoDate(admission);
        if (date === undefined) fail('admissionDate', `"${admission}" is not a date (dd/mm/aaaa).`);
        else input.admissionDate = date;
      }
      const photo = nameKey(cell('photoRequired'));
      if (YES.has(photo)) input.photoRequired = true;
      else if (NO.has(photo)) {
        if (photo !== '') input.photoRequired = false;
      } else fail('photoRequired', `"${cell('photoRequired')}" is neither sim nor não.`);
      const companyText = cell('company');
      if (companyText !== '' || index.company >= 0) {
        const company = companyText === '' ? undefined : companyOf(companyText);
        if (company) input.companyId = company.id;
        else if (companyText !== '') fail('company', `unknown company "${companyText}".`);
      }

      // The fields that pass go on to the checks below, so a row's every fault is told at once.
      const parsed = schema.safeParse(input);
      if (!parsed.success) {
        for (const issue of parsed.error.issues) {
          const key = String(issue.path[0] ?? '') as keyof EmployeeFields;
          const field =
            FIELD_OF_KEY[key] ?? (IMPORT_FIELDS.includes(key as ImportField) ? (key as ImportField) : null);
          fail(field, issue.message);
          input[key] = undefined;
        }
      }
      const rest = parsed.success ? parsed : schema.safeParse(input);
      const fields: RowFields = rest.success ? rest.data : {};

      // The stored employee of the row: by CPF, else by registration number.
      const holderBy = (field: 'cpf' | 'registration'): Holder | undefined => {
        const value = fields[field];
        return value ? holders[field].get(value) : undefined;
      };
      const matched = holderBy('cpf') ?? holderBy('registration');
      const match = matched && (await staff.find(actor.employerId, matched.id));
      if (match && !hasCompany(actor, match.companyId)) {
        fail('cpf', 'this CPF belongs to an employee of a company you do not manage.');
      }
      if (!match) {
        if (fields.name === undefined && name === '') fail('name', 'a new employee needs a name.');
        if (fields.cpf === undefined && cpf === '') fail('cpf', 'a new employee needs a CPF.');
        if (fields.companyId === undefined && companyText === '') {
          if (companies.length === 1 && companies[0]) fields.companyId = companies[0].id;
          else fail('company', 'a new employee needs a company.');
        }
      }

      // Identifiers: once in the file, and held by nobody else among the stored staff.
      const unique: [UniqueField, ImportField, string | undefined][] = [
        ['cpf', 'cpf', fields.cpf],
        ['pin', 'pin', fields.pin],
        ['registration', 'registration', fields.registration ?? undefined],
        ['badgeNumber', 'badgeNumber', fields.badgeNumber ?? undefined],
      ];
      for (const [key, field, value] of unique) {
        if (value === undefined) continue;
        const earlier = seen[key].get(value);
        if (earlier !== undefined)
          fail(field, `the same ${field === 'badgeNumber' ? 'badge' : field} as row ${earlier}.`);
        else seen[key].set(value, row);
        const holder = holders[key].get(value);
        if (holder && holder.id !== match?.id) {
          fail(field, `already held by ${holder.name ?? `employee ${holder.id}`}.`);
        }
      }
      if (match) {
        const earlier = seen.employee.get(String(match.id));
        if (earlier !== undefined) fail('cpf', `the same employee as row ${earlier}.`);
        else seen.employee.set(String(match.id), row);
      }
      if (errors.length > before) continue;

      const changed: RowFields = {};
      for (const [key, value] of Object.entries(fields) as [keyof EmployeeFields, never][]) {
        if (value === undefined) continue;
        if (!match || unchangedValue(match, key) !== value) changed[key] = value;
      }
      planned.push({ row, name: fields.name ?? match?.name ?? '', match, fields: changed });
    }

    // PINs for new employees that came without one: unused by the staff and by the file.
    const taken = new Set(holders.pin.keys());
    for (const pin of seen.pin.keys()) taken.add(pin);
    for (const row of planned) {
      if (row.match || row.fields.pin !== undefined) continue;
      const pin = newPin(format, taken);
      if (pin === undefined || !pinPattern(format).test(pin)) {
        errors.push({ row: row.row, field: 'pin', message: 'every PIN of this format is taken.' });
        continue;
      }
      taken.add(pin);
      row.fields.pin = pin;
    }
    return { planned, errors };
  }

  private reportOf(planned: PlannedRow[], errors: ImportRowError[], dryRun: boolean): ImportReport {
    const changes: ImportRowChange[] = planned.map((row) => {
      const fields = Object.keys(row.fields).map((key) => FIELD_OF_KEY[key as keyof EmployeeFields] ?? key);
      return {
        row: row.row,
        action: !row.match ? 'create' : fields.length === 0 ? 'unchanged' : 'update',
        employeeId: row.match?.id ?? null,
        name: row.name,
        fields,
      };
    });
    const count = (action: ImportRowChange['action']) => changes.filter((c) => c.action === action).length;
    const created = count('create');
    const updated = count('update');
    const unchanged = count('unchanged');
    const rows =
      errors.length > 0
        ? new Set([...errors.map((e) => e.row), ...changes.map((c) => c.row)]).size
        : changes.length;
    const counts = `${created} to create, ${updated} to update, ${unchanged} unchanged`;
    const message =
      errors.length > 0
        ? `Nothing was imported: ${new Set(errors.map((e) => e.row)).size} of ${rows} rows have errors. Correct them and import the file again.`
        : dryRun
          ? `Dry run, nothing was stored: ${counts}.`
          : created + updated === 0
            ? `Nothing to change: the ${unchanged} employees of the file are as stored.`
            : `Imported: ${created} created, ${updated} updated, ${unchanged} unchanged.`;
    return {
      dryRun,
      applied: errors.length === 0 && !dryRun && created + updated > 0,
      rows,
      created,
      updated,
      unchanged,
      errors: errors.sort((a, b) => a.row - b.row),
      changes,
      message,
    };
  }

  /** Writes the planned rows in the caller's transaction `tx`; a refusal there undoes every row. */
  private async apply(
    tx: Database,
    actor: StaffActor,
    employer: EmployerRecord,
    planned: PlannedRow[],
    report: ImportReport,
  ): Promise<void> {
    if (!report.applied) return;
    const reserved = new Set<string>();
    for (const [i, row] of planned.entries()) {
      const change = report.changes[i];
      try {
        if (!row.match) {
          const { name, cpf, companyId } = row.fields;
          if (name === undefined || cpf === undefined || companyId === undefined) continue;
          const created = await this.service.createParsed(
            tx,
            actor,
            employer,
            { ...row.fields, name, cpf, companyId },
            false,
            reserved,
            true,
          );
          if (change) change.employeeId = created.member.id;
        } else if (Object.keys(row.fields).length > 0) {
          await this.service.updateParsed(
            tx,
            actor,
            employer,
            row.match.id,
            row.match.version,
            row.fields,
            false,
            'employee.update',
            reserved,
            true,
          );
        }
      } catch (error) {
        if (error instanceof StaffError) {
          throw new StaffError(
            error.statusCode,
            `Row ${row.row}: ${error.message} Nothing was imported.`,
            error.details,
          );
        }
        throw error;
      }
    }
    await this.service.writeAudit(
      tx,
      actor,
      'employee.import',
      actor.employerId,
      null,
      { created: report.created, updated: report.updated, unchanged: report.unchanged },
      this.now(),
      'employer',
    );
  }
}

/** Finds a company by its id or by its name (letter case and accents aside). */
function companyFinder(companies: readonly CompanyRecord[]): (text: string) => CompanyRecord | undefined {
  const byName = new Map(companies.map((c) => [nameKey(c.name), c]));
  const byId = new Map(companies.map((c) => [String(c.id), c]));
  return (text) => byId.get(text.trim()) ?? byName.get(nameKey(text));
}
