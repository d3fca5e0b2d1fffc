import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { EmployeeRecord, EmployeeRepository } from '../db/employee-repository.ts';
import type { EmployerRepository } from '../db/employer-repository.ts';
import type { FileExportRepository } from '../db/file-export-repository.ts';
import type { PunchLedger } from '../db/punch-ledger.ts';
import { afdFile } from '../receipts/afd-export.ts';
import { detachedSignature } from '../receipts/detached-signature.ts';
import { recordFileStream } from '../receipts/record-file-stream.ts';
import type { SigningIdentity } from '../receipts/signing-identity.ts';
import type { EmployeeTimesheets } from './employee-timesheet.ts';
import { payrollCsvHeader, payrollCsvLine } from './payroll-csv.ts';
import { type TimesheetLanguage, type TimesheetPdfHeading, timesheetPdf } from './timesheet-pdf.ts';

/** Whose exports: an employer, and the companies a manager or viewer may see (`null`: all of them). */
export interface ExportScope {
  employerId: number;
  companyIds: readonly number[] | null;
}

export interface TimesheetExportDeps {
  employers: EmployerRepository;
  employees: EmployeeRepository;
  timesheets: EmployeeTimesheets;
  ledger: PunchLedger;
  fileExports: FileExportRepository;
  signing: SigningIdentity;
  registration: string;
  developerDocument: string;
  punchTimeZone: string;
  now(): Date;
}

/** Employees computed between two turns of the event loop. */
const EMPLOYEES_PER_TURN = 25;

/** "11.222.333/0001-81" for 14 digits, "529.982.247-25" for 11, the text itself otherwise. */
function writtenDocument(digits: string): string {
  if (/^\d{14}$/.test(digits))
    return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  if (/^\d{11}$/.test(digits)) return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  return digits;
}

/**
 * The outputs of the treatment side, for the back office, an export token and the command line alike: the
 * payroll CSV (streamed, one employee computed at a time, with a turn of the event loop every few), the
 * monthly timesheet PDF of one employee or all in scope, and the punch file (AFD) of one establishment,
 * streamed, noted and signed as the console's. Nothing here writes a punch or its record.
 */
export class TimesheetExports {
  constructor(private readonly deps: TimesheetExportDeps) {}

  /** The employer's employees in scope, in id order. */
  async employeesOf(scope: ExportScope): Promise<EmployeeRecord[]> {
    return (await this.deps.employees.byEmployer(scope.employerId))
      .filter((e) => scope.companyIds === null || scope.companyIds.includes(e.companyId))
      .sort((a, b) => a.id - b.id);
  }

  /** The payroll CSV of the given employees (all in scope unless named) for the period, as a pulled stream. */
  async payroll(
    scope: ExportScope,
    from: string,
    to: string,
    named?: readonly EmployeeRecord[],
  ): Promise<Readable> {
    const employees = named ?? (await this.employeesOf(scope));
    const { timesheets } = this.deps;
    async function* lines(): AsyncGenerator<string> {
      yield payrollCsvHeader();
      let chunk = '';
      for (const [i, employee] of employees.entries()) {
        chunk += payrollCsvLine(employee, await timesheets.compute(employee, from, to));
        if ((i + 1) % EMPLOYEES_PER_TURN === 0) {
          yield chunk;
          chunk = '';
          await nextTurn();
        }
      }
      if (chunk !== '') yield chunk;
    }
    return Readable.from(lines(), { objectMode: false });
  }

  async heading(employee: EmployeeRecord): Promise<TimesheetPdfHeading> {
    const establishment = await this.deps.employers.establishment(employee.companyId);
    const document = establishment?.employerDocument ?? '';
    const place = [establishment?.companyName, establishment?.location].filter(Boolean).join(' - ');
    return {
      employerName: establishment?.employerName ?? '',
      employerDocument: document
        ? `${document.length === 11 ? 'CPF' : 'CNPJ'} ${writtenDocument(document)}`
        : '',
      placeOfWork: establishment?.cnpj ? `${place} (CNPJ ${writtenDocument(establishment.cnpj)})` : place,
      workerName: employee.name ?? '',
      workerCpf: writtenDocument((employee.cpf ?? '').replace(/\D/g, '')),
    };
  }

  /** The monthly timesheet PDF of the given employees (one, or all in scope). */
  async timesheetPdf(
    employees: readonly EmployeeRecord[],
    from: string,
    to: string,
    language: TimesheetLanguage,
  ): Promise<Buffer> {
    const pages: Parameters<typeof timesheetPdf>[0][number][] = [];
    for (const [i, employee] of employees.entries()) {
      pages.push({
        heading: await this.heading(employee),
        sheet: await this.deps.timesheets.compute(employee, from, to),
      });
      if ((i + 1) % EMPLOYEES_PER_TURN === 0) await nextTurn();
    }
    return timesheetPdf(pages, language, this.deps.now());
  }

  /**
   * The punch file of one establishment, streamed; noted in `file_exports` and signed (detached) once its
   * last byte is digested, as the console's export. `undefined` when the company is not the employer's.
   */
  async afd(
    scope: ExportScope,
    companyId: number,
    from: string,
    to: string,
  ): Promise<{ exportId: string; fileName: string; stream: Readable } | undefined> {
    const { deps } = this;
    const establishment = await deps.employers.establishment(companyId);
    if (!establishment || establishment.employerId !== scope.employerId) return undefined;
    if (scope.companyIds !== null && !scope.companyIds.includes(companyId)) return undefined;
    const now = deps.now();
    const throughNsr = await deps.ledger.lastNsr(companyId);
    const file = afdFile({
      establishment,
      registration: deps.registration,
      developerDocument: deps.developerDocument,
      firstDate: from,
      lastDate: to,
      punches: deps.ledger.forCompany(companyId, from, to, throughNsr),
      generatedAt: now,
      timeZone: deps.punchTimeZone,
    });
    const exportId = await deps.fileExports.begin({
      kind: 'AFD',
      companyId,
      firstDate: from,
      lastDate: to,
      throughNsr,
      fileName: file.fileName,
      generatedAt: now.toISOString(),
    });
    const stream = recordFileStream({
      ...file,
      complete: ({ bytes, sha256, lines }) =>
        deps.fileExports.complete(
          exportId,
          { records: lines[0] ?? 0, bytes, sha256, signature: detachedSignature(sha256, deps.signing, now) },
          deps.now().toISOString(),
        ),
      stopped: ({ bytes, lines }) =>
        deps.fileExports.stopped(exportId, { records: lines[0] ?? 0, bytes }, deps.now().toISOString()),
    });
    return { exportId, fileName: file.fileName, stream };
  }
}
