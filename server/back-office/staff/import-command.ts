import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { EmployerRepository } from '../../db/employer-repository.ts';
import type { Database } from '../../storage/database.ts';
import { AuditLogRepository } from '../audit/audit-log-repository.ts';
import { commandLineActor } from './staff-actor.ts';
import { StaffError } from './staff-error.ts';
import type { ImportReport } from './staff-import.ts';
import { readStaffSheet } from './staff-sheet.ts';
import { staffServices } from './staff-routes.ts';

/**
 * The staff import from the command line, for operators who onboard many employers:
 * `--employer CODE [--dry-run] FILE`. It runs the import of the back office (the same checks, the same
 * single transaction, the same report), as the employer's owner would, and writes the back office's audit
 * (`audit_log`) in that transaction, with "command line" as the actor and no address. Exit codes: 0 when the file was imported (or a dry run found nothing wrong), 1 when
 * nothing was imported because of the file, its rows or the arguments, 2 when the file changes nothing.
 */

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = 'Usage: npm run import-employees -- --employer CODE [--dry-run] FILE';

/** The report as lines: the summary, every row's error, then every row's change. */
function reportLines(report: ImportReport): string[] {
  const lines = [report.message];
  for (const error of report.errors) {
    lines.push(`  row ${error.row}${error.field ? ` (${error.field})` : ''}: ${error.message}`);
  }
  for (const change of report.changes) {
    if (change.action === 'unchanged') continue;
    const verb =
      change.action === 'create'
        ? report.applied
          ? 'created'
          : 'to create'
        : report.applied
          ? 'updated'
          : 'to update';
    lines.push(
      `  row ${change.row}: ${change.name} ${verb}${change.action === 'update' ? ` (${change.fields.join(', ')})` : ''}`,
    );
  }
  return lines;
}

export async function runImportCommand(
  argv: readonly string[],
  /** The storage, on SQLite or PostgreSQL. */
  db: Database,
  output: CommandOutput,
  now: () => Date = () => new Date(),
): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: { employer: { type: 'string' }, 'dry-run': { type: 'boolean', default: false } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    output.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 1;
  }
  const code = parsed.values.employer;
  const [file, ...extra] = parsed.positionals;
  if (code === undefined || file === undefined || extra.length > 0) {
    output.err(USAGE);
    return 1;
  }
  const employers = new EmployerRepository(db);
  const employer = await employers.findByCode(code);
  if (!employer) {
    output.err(`No employer has the code ${code}.`);
    return 1;
  }
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    output.err(`The file ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const dryRun = parsed.values['dry-run'] === true;
  try {
    const { staffImport, repository } = staffServices(db, { employers, now }, new AuditLogRepository(db));
    await repository.fillNameKeys();
    const report = await staffImport.run(
      commandLineActor(employer.id),
      await readStaffSheet(bytes),
      undefined,
      dryRun,
    );
    const lines = reportLines(report);
    const write = report.errors.length > 0 ? output.err : output.out;
    for (const line of lines) write(line);
    if (report.errors.length > 0) return 1;
    if (dryRun || report.applied) return 0;
    return 2;
  } catch (error) {
    if (error instanceof StaffError) {
      output.err(`Nothing was imported: ${error.message}`);
      return 1;
    }
    throw error;
  }
}
