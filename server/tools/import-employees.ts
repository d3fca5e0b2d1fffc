/**
 * Imports an employer's staff from a CSV or XLSX file: `npm run import-employees -- --employer CODE
 * [--dry-run] FILE` (same DATA_DIR / DB_PATH, or DATABASE_URL, as the server). Prints the import's report;
 * exits 1 when nothing was imported because of the file, 2 when the file changes nothing (see
 * import-command.ts).
 */
import { runImportCommand } from '../back-office/staff/import-command.ts';
import { loadServerConfig } from '../config/server-config.ts';
import { openStorage } from '../storage/open-storage.ts';

const config = loadServerConfig();
const db = await openStorage(config);
try {
  process.exitCode = await runImportCommand(process.argv.slice(2), db, {
    out: (line) => console.info(line),
    err: (line) => console.error(line),
  });
} finally {
  await db.close();
}
