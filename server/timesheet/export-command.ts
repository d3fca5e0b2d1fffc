/*
 * Turns command-line arguments into one export file, written to a path or to the standard output.
 * `runExportCommand` checks everything it can before it builds the exports: first the arguments,
 * then the employer, then the length of the period. `timesheetExportsOver` then wires the
 * repositories, ledger and signing identity over one storage, and the chosen format decides which
 * export is called. The result of each format goes through the same local `write` helper. Refusals
 * return 1 before anything is written, while an unexpected failure, such as a write error, rejects
 * the promise.
 */
import { createWriteStream } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import type { CommandOutput } from '../back-office/staff/import-command.ts';
import type { ServerConfig } from '../config/server-config.ts';
import { EmployeeRepository } from '../db/employee-repository.ts';
import { EmployerRepository } from '../db/employer-repository.ts';
import { FileExportRepository } from '../db/file-export-repository.ts';
import { createPunchLedger } from '../db/create-punch-ledger.ts';
import { SettingsRepository } from '../db/settings-repository.ts';
import { checkDateRange } from '../http/calendar-date.ts';
import { HttpError } from '../http/http-error.ts';
import { resolveSigningIdentity } from '../receipts/signing-identity.ts';
import type { OpenDatabase } from '../storage/database.ts';
import { EmployeeTimesheets } from './employee-timesheet.ts';
import { AEJ_UNAVAILABLE } from './export-routes.ts';
import { TimesheetCalendarRepository } from './timesheet-calendar-repository.ts';
import { TimesheetExports } from './timesheet-exports.ts';
import { TimesheetPunchQuery } from './timesheet-punch-query.ts';
import { TreatmentRepository } from './treatment-repository.ts';
import { WorkScheduleRepository } from './work-schedule-repository.ts';
import { daysBetween } from './zoned-clock.ts';

const USAGE =
  'Usage: npm run export -- --employer CODE --from YYYY-MM-DD --to YYYY-MM-DD --format afd|aej|payroll|timesheet [--company ID] [--lang pt-BR|en-US] [--out FILE]';
const FORMATS = ['afd', 'aej', 'payroll', 'timesheet'] as const;
/**
 * Counts both the first and the last day, and applies to every format but the punch file.
 */
const MAX_DAYS = 62;

/** The exports over a database of either engine, as the server builds them, for the command line and the bench. */
export async function timesheetExportsOver(
  storage: OpenDatabase,
  config: Pick<
    ServerConfig,
    | 'punchTimeZone'
    | 'programRegistration'
    | 'developerDocument'
    | 'receiptTtlHours'
    | 'signingP12File'
    | 'signingP12Passphrase'
  >,
  now: () => Date,
): Promise<TimesheetExports> {
  // The same `punchTimeZone` goes to the calendar, the ledger and the exports, so that they agree
  // on the zone they fall back on. The signing identity is resolved here for every format, so a
  // failure to resolve it stops a payroll export too. `now()` is read once for the identity, while
  // the function itself is handed on for later readings.
  return new TimesheetExports({
    employers: new EmployerRepository(storage),
    employees: new EmployeeRepository(storage),
    timesheets: new EmployeeTimesheets(
      new WorkScheduleRepository(storage),
      new TimesheetCalendarRepository(storage, config.punchTimeZone),
      new TreatmentRepository(storage),
      new TimesheetPunchQuery(storage),
    ),
    ledger: createPunchLedger(storage, {
      receiptTtlHours: config.receiptTtlHours,
      defaultTimeZone: config.punchTimeZone,
    }),
    fileExports: new FileExportRepository(storage),
    signing: await resolveSigningIdentity(
      config.signingP12File,
      config.signingP12Passphrase,
      new SettingsRepository(storage),
      now(),
    ),
    registration: config.programRegistration,
    developerDocument: config.developerDocument,
    punchTimeZone: config.punchTimeZone,
    now,
  });
}

/**
 * The exports from the command line, for a payroll system's scheduled job on the server's machine:
 * `--employer CODE --from --to --format afd|aej|payroll|timesheet [--company ID] [--lang] [--out FILE]`.
 * The file goes to `--out` (the punch file's detached signature beside it as FILE.p7s) or to the standard
 * output. The punch file is per establishment: `--company` names it when the employer has more than one.
 * An empty period gives a valid file. Exit codes: 0 written, 1 refused (arguments, employer, period), with
 * the reason on the error output.
 */
export async function runExportCommand(
  argv: readonly string[],
  storage: OpenDatabase,
  config: Parameters<typeof timesheetExportsOver>[1],
  output: CommandOutput & { stdout: Writable },
  now: () => Date = () => new Date(),
): Promise<number> {
  let values;
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray positional argument;
    // the catch turns that into exit code 1 with the usage text.
    values = parseArgs({
      args: [...argv],
      options: {
        employer: { type: 'string' },
        from: { type: 'string' },
        to: { type: 'string' },
        format: { type: 'string' },
        company: { type: 'string' },
        lang: { type: 'string', default: 'pt-BR' },
        out: { type: 'string' },
      },
      strict: true,
    }).values;
  } catch (error) {
    output.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 1;
  }
  const { employer: code, from, to, format, company, lang, out } = values;
  // `parseArgs` has no required options: one left out is simply undefined. `company` and `out` may
  // stay so.
  if (code === undefined || from === undefined || to === undefined || format === undefined) {
    output.err(USAGE);
    return 1;
  }
  if (!(FORMATS as readonly string[]).includes(format)) {
    output.err(`--format: one of ${FORMATS.join(', ')}.\n${USAGE}`);
    return 1;
  }
  // Besides refusing other values, this narrows `lang` to the two literals for the PDF call below.
  if (lang !== 'pt-BR' && lang !== 'en-US') {
    output.err('--lang: pt-BR or en-US.');
    return 1;
  }
  // The pattern checks only the shape; `checkDateRange` then refuses days that do not exist and
  // ranges that run backwards. Both throw into the same catch.
  try {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to))
      throw HttpError.badRequest('--from and --to: dates as YYYY-MM-DD.');
    checkDateRange({ from, to });
  } catch (error) {
    // The shared check names the field as the HTTP query does, so "to: ..." becomes "--to: ..."
    // here. A message with no such prefix passes unchanged.
    output.err(error instanceof Error ? error.message.replace(/^(from|to):/, '--$1:') : String(error));
    return 1;
  }
  const employer = await new EmployerRepository(storage).findByCode(code);
  if (!employer) {
    output.err(`No employer has the code ${code}.`);
    return 1;
  }
  // Comes after the employer lookup, so an unknown code is reported first even with this format.
  if (format === 'aej') {
    output.err(AEJ_UNAVAILABLE);
    return 1;
  }
  // The gap between the two dates is one less than the days covered: 2026-03-01 to 2026-05-01 is a
  // gap of 61, thus 62 days, and passes; one day more is refused.
  if (format !== 'afd' && daysBetween(from, to) >= MAX_DAYS) {
    output.err(`--to: at most ${MAX_DAYS} days at a time.`);
    return 1;
  }
  const exports = await timesheetExportsOver(storage, config, now);
  const scope = { employerId: employer.id, companyIds: null };
  // The parameter `from` is a stream and hides the date of the same name. The target file is
  // opened only when this is called, so a refused run neither creates nor empties it.
  const write = (from: Readable) =>
    // The standard output stays open for whatever the caller writes next.
    out === undefined
      ? pipeline(from, output.stdout, { end: false })
      : pipeline(from, createWriteStream(out));

  if (format === 'payroll') {
    await write(await exports.payroll(scope, from, to));
  } else if (format === 'timesheet') {
    const pdf = await exports.timesheetPdf(await exports.employeesOf(scope), from, to, lang);
    // The PDF arrives whole; the one-item array makes it a stream with a single chunk, so it can
    // take the same path as the others.
    await write(Readable.from([pdf]));
  } else {
    const companies = await new EmployerRepository(storage).companies(employer.id);
    // Without `--company` a sole company is taken by itself; with none or several the id stays
    // undefined and the refusal lists the choices. A given value goes on as a number, and `afd`
    // decides whether it belongs to the employer.
    const companyId =
      company === undefined ? (companies.length === 1 ? companies[0]?.id : undefined) : Number(company);
    if (companyId === undefined) {
      output.err(
        `--company: the employer has ${companies.length} companies (${companies.map((c) => c.id).join(', ')}); the punch file is per company.`,
      );
      return 1;
    }
    const file = await exports.afd(scope, companyId, from, to);
    if (!file) {
      output.err(`--company: ${company} is no company of ${code}.`);
      return 1;
    }
    await write(file.stream);
    // Read by export id once the whole stream has been written. It is saved only beside a named
    // file, as the standard output carries the punch file alone.
    const signature = await new FileExportRepository(storage).signature(file.exportId);
    if (out !== undefined && signature) await writeFile(`${out}.p7s`, signature);
  }
  // Said only when the file went to a path, so the confirmation cannot mix with file bytes on the
  // standard output.
  if (out !== undefined) output.out(`Wrote ${out}.`);
  return 0;
}
