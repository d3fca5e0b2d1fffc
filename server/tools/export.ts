/**
 * Writes one of an employer's outputs for a period: `npm run export -- --employer CODE --from YYYY-MM-DD
 * --to YYYY-MM-DD --format afd|aej|payroll|timesheet [--company ID] [--lang pt-BR|en-US] [--out FILE]`
 * (same DATA_DIR / DB_PATH as the server). The file goes to FILE, or to the standard output; see
 * export-command.ts for the exit codes.
 */
import { loadServerConfig } from '../config/server-config.ts';
import { openDatabase } from '../db/open-database.ts';
import { SqliteDatabase } from '../storage/sqlite-database.ts';
import { runExportCommand } from '../timesheet/export-command.ts';

const config = loadServerConfig();
if (config.databaseUrl) {
  // Refused rather than read from a SQLite file that is not where the server keeps its data.
  console.error('DATABASE_URL is set, but the export command reads the SQLite file only; leave it unset.');
  process.exit(1);
}
const storage = new SqliteDatabase(openDatabase(config.dbPath));
try {
  process.exitCode = await runExportCommand(process.argv.slice(2), storage, config, {
    out: (line) => console.error(line),
    err: (line) => console.error(line),
    stdout: process.stdout,
  });
} finally {
  await storage.close();
}
