/*
 * Turns a parsed spreadsheet into employee creations and updates, in two phases that share one
 * report. The first phase reads each row through a column mapping, collects errors by spreadsheet
 * row and builds a list of planned rows. The second phase runs only for a real import without
 * errors, and sends the planned rows one by one to the staff service. The report is built between
 * the two, with one change entry per planned row in the same order, and the write phase relies on
 * that order to fill in the new ids. The column mapping is stored before the outcome is decided.
 */
import type { CompanyRecord } from '../../db/employer-repository.ts';
import type { SqliteEmployerReads } from '../../db/sqlite-employer-reads.ts';
import { nameKey } from '../../db/name-key.ts';
import type { SqliteDatabase } from '../../db/open-database.ts';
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
import type { StaffMember, StaffRepository, UniqueField } from './staff-repository.ts';
import type { StaffSheet } from './staff-sheet.ts';
import type { StaffService } from './staff-service.ts';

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
  /**
   * Null when a schema issue belongs to no column of the import, so the message concerns the row
   * as a whole.
   */
  field: ImportField | null;
  /**
   * Text for the person importing; it quotes the cell as typed where the value could not be read.
   */
  message: string;
}

/**
 * One entry per planned row, at the same index as in the plan. The order must stay aligned,
 * because apply looks entries up by position.
 */
interface ImportRowChange {
  row: number;
  action: 'create' | 'update' | 'unchanged';
  /**
   * Null for a new employee until apply has created it, so a dry run reports null here for each
   * row it would create.
   */
  employeeId: number | null;
  name: string;
  /** The fields set (create) or changed (update). */
  fields: string[];
}

/**
 * The counts describe the planned rows, so when there are errors they cover only the rows that
 * passed.
 */
export interface ImportReport {
  dryRun: boolean;
  /**
   * False as well for a real run that found nothing to change, not only for dry runs and files
   * with errors.
   */
  applied: boolean;
  rows: number;
  created: number;
  updated: number;
  unchanged: number;
  errors: ImportRowError[];
  changes: ImportRowChange[];
  message: string;
}

/**
 * What the reader of the sheet found, with a proposed mapping, so that a person can correct the
 * columns before running the import.
 */
export interface ImportPreview {
  format: StaffSheet['format'];
  encoding: StaffSheet['encoding'];
  delimiter: StaffSheet['delimiter'];
  headers: string[];
  /** The first rows, as read. */
  rows: string[][];
  /**
   * Counts the sheet's rows as read, including blank ones that the import itself skips.
   */
  rowCount: number;
  mapping: ColumnMapping;
}

const PREVIEW_ROWS = 10;

/**
 * All fields are optional here because a row may give only some of them; what a new employee must
 * have is checked separately in plan.
 */
type RowFields = Partial<EmployeeFields>;

/**
 * A row that passed its own checks. An empty `fields` on a matched row means there is nothing to
 * write.
 */
interface PlannedRow {
  row: number;
  name: string;
  /** The stored employee the row matches; absent for a new one. */
  match: StaffMember | undefined;
  /** For a new employee every field given, for a stored one only those that change. */
  fields: RowFields;
}

/**
 * The schema calls the company `companyId` while the import column is `company`. Fields missing
 * from this table have the same name on both sides.
 */
const FIELD_OF_KEY: Partial<Record<keyof EmployeeFields, ImportField>> = { companyId: 'company' };

/**
 * Compared after nameKey has folded the cell, so the entries must be written in lower case and
 * without accents: "Não" is looked up as "nao".
 */
const YES = new Set(['sim', 's', 'yes', 'y', 'true', '1', 'x']);
const NO = new Set(['nao', 'n', 'no', 'false', '0', '']);

/** dd/mm/yyyy, d/m/yyyy, dd-mm-yyyy, dd.mm.yyyy or yyyy-mm-dd, as yyyy-mm-dd; undefined when none of them. */
function isoDate(text: string): string | undefined {
  // Year first is accepted only with hyphens, day first with a slash, dot or hyphen. The
  // four-digit year decides which pattern fits, so one text cannot match both.
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const br = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
  // "5/3/2026" gives year 2026, month 3, day 5 and becomes 2026-03-05. Two-digit years match
  // neither pattern.
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]] : br ? [br[3], br[2], br[1]] : [];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  // Only the shape is handled here, not the calendar: 31/02/2026 comes out as 2026-02-31 and goes
  // on to the schema.
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/**
 * Reads the member's value under the same key as the import field; it works because both types use
 * the same property names.
 */
const unchangedValue = (member: StaffMember, key: keyof EmployeeFields): unknown => member[key];

/**
 * The database handle serves only to open the transaction around a real run. Employees are written
 * through the service, and the mapping is kept in the import store.
 */
export class StaffImport {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly service: StaffService,
    private readonly staff: StaffRepository,
    private readonly employers: SqliteEmployerReads,
    private readonly store: ImportStore,
    private readonly now: () => Date,
  ) {}

  /**
   * Proposes the same mapping that run falls back to when it is given none, so what the person
   * sees is what an unedited import uses.
   */
  preview(actor: StaffActor, sheet: StaffSheet): ImportPreview {
    return {
      format: sheet.format,
      encoding: sheet.encoding,
      delimiter: sheet.delimiter,
      headers: sheet.headers,
      rows: sheet.rows.slice(0, PREVIEW_ROWS),
      rowCount: sheet.rows.length,
      mapping: mappingFor(sheet.headers, this.store.mapping(actor.employerId)),
    };
  }

  /**
   * Checks the rows and, unless `dryRun`, writes them: all in one transaction, or none when a row is
   * wrong. `mapping` defaults to the employer's remembered one (else the column names of the template).
   */
  run(
    actor: StaffActor,
    sheet: StaffSheet,
    mapping: ColumnMapping | undefined,
    dryRun: boolean,
  ): ImportReport {
    // Applies to dry runs too, and comes first so that a read-only actor cannot change the
    // remembered mapping.
    if (!actor.mayChange) throw new StaffError(403, 'Your access is read-only: staff cannot be imported.');
    const columns = mapping ?? mappingFor(sheet.headers, this.store.mapping(actor.employerId));
    // A mapping can come from the caller and name columns of another file. It is refused as a
    // whole here, since every row would otherwise read an empty cell for that field.
    for (const field of IMPORT_FIELDS) {
      const header = columns[field];
      if (header !== undefined && !sheet.headers.includes(header)) {
        throw new StaffError(400, `mapping.${field}: the file has no column "${header}".`);
      }
    }
    // Both columns must be mapped even for a file that only updates people, although single cells
    // in them may be empty on an updating row.
    for (const field of ['name', 'cpf'] as const) {
      if (columns[field] === undefined) {
        throw new StaffError(
          400,
          `mapping.${field}: choose the column that holds the ${field === 'name' ? 'name' : 'CPF'}.`,
        );
      }
    }
    const work = (): ImportReport => {
      const { planned, errors } = this.plan(actor, sheet, columns);
      const report = this.reportOf(planned, errors, dryRun);
      // Comes before the early return, so a dry run or a file with wrong rows also keeps the
      // chosen columns for the next attempt.
      this.store.remember(actor.employerId, columns, this.now());
      if (errors.length > 0 || dryRun) return report;
      this.apply(actor, planned, report);
      return report;
    };
    // `transaction` returns a wrapped function, hence the second call. A dry run calls the same
    // work directly, which gives both modes the same checks.
    return dryRun ? work() : this.db.transaction(work)();
  }

  /**
   * Goes through the rows once, in file order, carrying the identifiers seen so far from row to
   * row. Faults in a row are collected rather than thrown, so one run reports on the whole file.
   */
  private plan(
    actor: StaffActor,
    sheet: StaffSheet,
    columns: ColumnMapping,
  ): { planned: PlannedRow[]; errors: ImportRowError[] } {
    const employer = this.service.employerOf(actor);
    const format: PinFormat = employer.pinType;
    // Only companies the actor may manage are looked up, so a company outside that reach gets the
    // same "unknown company" answer as a misspelt one.
    const companies = this.employers.companies(actor.employerId).filter((c) => hasCompany(actor, c.id));
    const companyOf = companyFinder(companies);
    // Partial, because empty cells are left out of the input and must not count as missing fields.
    const schema = employeeFieldsSchema(format).partial();
    // Column positions are worked out once per file. An unmapped field gets -1, which `cell` reads
    // as an empty cell.
    const index = Object.fromEntries(
      IMPORT_FIELDS.map((field) => [
        field,
        columns[field] === undefined ? -1 : sheet.headers.indexOf(columns[field]),
      ]),
    ) as Record<ImportField, number>;
    const errors: ImportRowError[] = [];
    const planned: PlannedRow[] = [];
    // For each identifier, maps a value to the first row that used it, so a repeat can name that
    // row.
    const seen: Record<UniqueField | 'employee', Map<string, number>> = {
      pin: new Map(),
      cpf: new Map(),
      registration: new Map(),
      qrCode: new Map(),
      badgeNumber: new Map(),
      employee: new Map(),
    };

    sheet.rows.forEach((cells, i) => {
      // The index starts at 0 and the header is row 1, so the first data row is 2, as the
      // spreadsheet shows it.
      const row = i + 2;
      // Blank rows are skipped without an error, but still take up a number, so later rows keep
      // their spreadsheet position.
      if (cells.every((cell) => cell.trim() === '')) return;
      // A row may have fewer cells than the header; the missing ones read as empty.
      const cell = (field: ImportField): string =>
        index[field] < 0 ? '' : (cells[index[field]] ?? '').trim();
      const fail = (field: ImportField | null, message: string): void => {
        errors.push({ row, field, message });
      };
      // Remembers the error count, so that the end of the row can tell whether this row added any.
      const before = errors.length;
      const input: Record<string, unknown> = {};

      const name = cell('name');
      if (name !== '') input.name = name;
      let cpf = cell('cpf');
      // Spreadsheets drop the leading zeros of numeric cells. A CPF left with 9 or 10 digits is
      // padded to 11: 123456789 becomes 00123456789.
      if (/^\d{9,10}$/.test(cpfDigits(cpf))) cpf = cpfDigits(cpf).padStart(11, '0');
      if (cpf !== '') input.cpf = cpf;
      for (const field of ['position', 'registration', 'badgeNumber', 'email'] as const) {
        const value = cell(field);
        if (value !== '') input[field] = value;
      }
      let pin = cell('pin').toUpperCase();
      const pinLength = format === 'PIN_D5_VXR_0_9' ? 5 : 4;
      // Only xlsx cells can have lost zeros to a numeric type; text formats keep what was typed.
      // With four digits expected, 42 becomes 0042, while a PIN containing letters is left alone.
      if (sheet.format === 'xlsx' && /^\d+$/.test(pin) && pin.length < pinLength)
        pin = pin.padStart(pinLength, '0');
      if (pin !== '') input.pin = pin;
      const admission = cell('admissionDate');
      if (admission !== '') {
        const date = isoDate(admission);
        if (date === undefined) fail('admissionDate', `"${admission}" is not a date (dd/mm/aaaa).`);
        else input.admissionDate = date;
      }
      // Three outcomes: a yes word sets true, a no word sets false, and an empty cell sets
      // nothing, which leaves a stored value alone. Other text is an error.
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
      // Each issue is reported under its import column and its value is then cleared, so that a
      // second parse can succeed with the remaining fields.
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
      // If the second parse fails as well, the row goes on with no fields; its errors are already
      // recorded, so it will not be planned.
      const fields: RowFields = rest.success ? rest.data : {};

      // The stored employee of the row: by CPF, else by registration number.
      const matchedBy = (field: 'cpf' | 'registration'): StaffMember | undefined => {
        const value = fields[field];
        const holder = value ? this.staff.holderOf(actor.employerId, field, value) : undefined;
        return holder && this.staff.find(actor.employerId, holder.id);
      };
      const match = matchedBy('cpf') ?? matchedBy('registration');
      if (match && !hasCompany(actor, match.companyId)) {
        fail('cpf', 'this CPF belongs to an employee of a company you do not manage.');
      }
      if (!match) {
        // The check on the raw cell avoids a second message: a name that was given but refused by
        // the schema has already been reported.
        if (fields.name === undefined && name === '') fail('name', 'a new employee needs a name.');
        if (fields.cpf === undefined && cpf === '') fail('cpf', 'a new employee needs a CPF.');
        if (fields.companyId === undefined && companyText === '') {
          // With a single company in reach there is no choice to make, so the empty cell takes
          // that one. With none or several, the row has to say which.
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
        // The first row keeps the entry, so a value on rows 2, 5 and 9 makes both 5 and 9 point to
        // row 2. Rows with other faults are recorded too, so their repeats are still reported.
        const earlier = seen[key].get(value);
        if (earlier !== undefined)
          fail(field, `the same ${field === 'badgeNumber' ? 'badge' : field} as row ${earlier}.`);
        else seen[key].set(value, row);
        const holder = this.staff.holderOf(actor.employerId, key, value);
        if (holder && holder.id !== match?.id) {
          fail(field, `already held by ${holder.name ?? `employee ${holder.id}`}.`);
        }
      }
      if (match) {
        const earlier = seen.employee.get(String(match.id));
        if (earlier !== undefined) fail('cpf', `the same employee as row ${earlier}.`);
        else seen.employee.set(String(match.id), row);
      }
      // One fault is enough to keep the row out of the plan, but the following rows are still
      // checked.
      if (errors.length > before) return;

      const changed: RowFields = {};
      for (const [key, value] of Object.entries(fields) as [keyof EmployeeFields, never][]) {
        if (value === undefined) continue;
        if (!match || unchangedValue(match, key) !== value) changed[key] = value;
      }
      planned.push({ row, name: fields.name ?? match?.name ?? '', match, fields: changed });
    });

    // PINs for new employees that came without one: unused by the staff and by the file.
    const taken = this.staff.pinsOf(actor.employerId);
    for (const pin of seen.pin.keys()) taken.add(pin);
    for (const row of planned) {
      if (row.match || row.fields.pin !== undefined) continue;
      const pin = newPin(format, taken);
      if (pin === undefined || !pinPattern(format).test(pin)) {
        // Raised after the row was planned, so the same row can be in both lists; reportOf allows
        // for that when it counts.
        errors.push({ row: row.row, field: 'pin', message: 'every PIN of this format is taken.' });
        continue;
      }
      taken.add(pin);
      row.fields.pin = pin;
    }
    return { planned, errors };
  }

  private reportOf(planned: PlannedRow[], errors: ImportRowError[], dryRun: boolean): ImportReport {
    // No match means create, a match without fields means unchanged, and the rest are updates.
    // Field names are given as import columns, so `companyId` shows as `company`.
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
    // A set of row numbers counts each row once: rows 2 and 3 planned plus two errors on row 4
    // make 3 rows, not 4.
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
    // `applied` is settled here, before anything is written, and apply reads it to decide whether
    // to go on. Errors are sorted by row because the PIN errors are added after the row pass.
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

  /** Writes the planned rows in the caller's transaction; a refusal there undoes every row. */
  private apply(actor: StaffActor, planned: PlannedRow[], report: ImportReport): void {
    // A file that changes nothing stops here and leaves no import entry in the audit log.
    if (!report.applied) return;
    const reserved = new Set<string>();
    for (const [i, row] of planned.entries()) {
      const change = report.changes[i];
      try {
        if (!row.match) {
          const { name, cpf, companyId } = row.fields;
          // Narrows the optional fields to what createParsed takes; plan has already reported a
          // new row that lacks one of them.
          if (name === undefined || cpf === undefined || companyId === undefined) continue;
          const created = this.service.createParsed(
            actor,
            { ...row.fields, name, cpf, companyId },
            false,
            reserved,
          );
          // The report object is the one run returns, so filling in the id here is enough for the
          // caller to see it.
          if (change) change.employeeId = created.member.id;
        } else if (Object.keys(row.fields).length > 0) {
          this.service.updateParsed(
            actor,
            row.match.id,
            row.match.version,
            row.fields,
            false,
            'employee.update',
            reserved,
          );
        }
      } catch (error) {
        // A refusal by the service is thrown again with the row number in front, keeping its
        // status and details. It must be thrown, not collected, because the throw is what rolls
        // the transaction back. Other errors pass unchanged.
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
    // One summary entry for the whole file, written after the last row so that it exists only if
    // every row went through.
    this.service.writeAudit(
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
  // When two companies fold to the same name, the later one in the list wins; the id still tells
  // them apart.
  const byName = new Map(companies.map((c) => [nameKey(c.name), c]));
  const byId = new Map(companies.map((c) => [String(c.id), c]));
  // The id is tried first, so a company whose name is "12" gives way to the company with id 12.
  return (text) => byId.get(text.trim()) ?? byName.get(nameKey(text));
}
