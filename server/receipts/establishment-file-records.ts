import type { EmployerRepository, EstablishmentIdentity } from '../db/employer-repository.ts';
import {
  type EmployeeRecordFields,
  type EstablishmentRecord,
  EstablishmentRecordRepository,
} from '../db/establishment-record-repository.ts';
import type { SqliteDatabase } from '../db/open-database.ts';
import { employerIdKind } from '../identifiers/tax-identifiers.ts';

/** What a record of type 5 reports of an employee: where, who, and whether the employee can punch. */
export interface EmployeeOnFile {
  companyId: number;
  name: string;
  cpf: string | null;
  active: boolean;
}

/** Characters ISO-8859-1 cannot hold (and control characters) become "?" rather than other bytes. */
export function latin1(text: string): string {
  return text.replace(/[^\u0020-\u00ff]/g, '?');
}

/** The employer's document in the file: the establishment's CNPJ, else the employer's CNPJ or CPF. */
export function employerIdOf(establishment: EstablishmentIdentity): string {
  return establishment.cnpj ?? establishment.employerDocument ?? '';
}

/**
 * The records of types 2 and 5 that the back office's changes write into the establishment's sequence of
 * the punch file (Portaria MTP 671/2021, annex V; annex IX, item 6 lists them among what the program
 * keeps): an employee included (added, or reactivated), altered (name or CPF) or excluded (deactivated); an
 * employer's name, document, CNO/CAEPF or place of work changed. A move to another establishment is an
 * exclusion from the one and an inclusion in the other. Each runs inside the transaction of its change.
 *
 * An employee with no CPF on file gets no record: the layout has no way to write one without it. The CPF of
 * the person responsible (fields 4 of type 2 and 8 of type 5) is the back-office user's, which the back
 * office does not keep: the field is left in spaces.
 */
export class EstablishmentFileRecords {
  private readonly records: EstablishmentRecordRepository;
  private readonly zoneOf;

  constructor(
    db: SqliteDatabase,
    private readonly employers: Pick<EmployerRepository, 'establishment'>,
    private readonly defaultTimeZone: string,
  ) {
    this.records = new EstablishmentRecordRepository(db);
    this.zoneOf = db.prepare('SELECT time_zone FROM companies WHERE id = ?').pluck();
  }

  private zone(companyId: number): string {
    const zone = this.zoneOf.get(companyId);
    return typeof zone === 'string' && zone !== '' ? zone : this.defaultTimeZone;
  }

  private employee(
    on: EmployeeOnFile,
    operation: EmployeeRecordFields['operation'],
    at: Date,
  ): EstablishmentRecord | undefined {
    if (!on.cpf) return undefined;
    return this.records.append(
      on.companyId,
      '5',
      { operation, cpf: on.cpf, name: latin1(on.name), responsibleCpf: '' },
      at,
      this.zone(on.companyId),
    );
  }

  /** The records of type 5 an employee's change calls for (`before` null for a new employee). */
  employeeChanged(before: EmployeeOnFile | null, after: EmployeeOnFile, at: Date): EstablishmentRecord[] {
    const written: (EstablishmentRecord | undefined)[] = [];
    const wasOn = before?.active === true;
    if (wasOn && before && (!after.active || before.companyId !== after.companyId)) {
      written.push(this.employee(before, 'E', at));
    }
    if (after.active && (!wasOn || before?.companyId !== after.companyId)) {
      written.push(this.employee(after, 'I', at));
    } else if (after.active && before && (before.name !== after.name || before.cpf !== after.cpf)) {
      written.push(this.employee(after, 'A', at));
    }
    return written.filter((record) => record !== undefined);
  }

  /** The record of type 2 of the establishment's identification as it now is. */
  employerChanged(companyId: number, at: Date): EstablishmentRecord {
    const establishment = this.employers.establishment(companyId);
    if (!establishment) throw new Error(`There is no company ${companyId}.`);
    const employerId = employerIdOf(establishment);
    const kind = employerIdKind(employerId);
    const place = [establishment.companyName, establishment.location].filter(Boolean).join(' - ');
    return this.records.append(
      companyId,
      '2',
      {
        responsibleCpf: '',
        employerIdKind: kind === 'CNPJ' ? '1' : kind === 'CPF' ? '2' : '',
        employerId,
        cnoOrCaepf: establishment.cnoCaepf ?? '',
        employerName: latin1(establishment.employerName ?? ''),
        placeOfWork: latin1(place),
      },
      at,
      this.zone(companyId),
    );
  }
}
