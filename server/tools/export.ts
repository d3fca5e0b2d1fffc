/**
 * Writes one of an employer's outputs for a period: `npm run export -- --employer CODE --from YYYY-MM-DD
 * --to YYYY-MM-DD --format afd|aej|payroll|timesheet [--company ID] [--lang pt-BR|en-US] [--out FILE]`
 * (the same DATABASE_URL, or DATA_DIR / DB_PATH, as the server). The file goes to FILE, or to the standard
 * output; see export-command.ts for the exit codes.
 */
import { loadServerConfig } from '../config/server-config.ts';
import { openStorage } from '../storage/open-storage.ts';
import { runExportCommand } from '../timesheet/export-command.ts';

const config = loadServerConfig();
const storage = await openStorage(config);
try {
  process.exitCode = await runExportCommand(process.argv.slice(2), storage, config, {
    out: (line) => console.error(line),
    err: (line) => console.error(line),
    stdout: process.stdout,
  });
} finally {
  await storage.close();
}
