/**
 * Imports an employer's staff from a CSV or XLSX file: `npm run import-employees -- --employer CODE
 * [--dry-run] FILE` (same DATA_DIR / DB_PATH as the server). Prints the import's report; exits 1 when
 * nothing was imported because of the file, 2 when the file changes nothing (see import-command.ts).
 */
import { runImportCommand } from '../back-office/staff/import-command.ts';
import { loadServerConfig } from '../config/server-config.ts';
import { openStorage } from '../storage/open-storage.ts';
import { SqliteDatabase } from '../storage/sqlite-database.ts';

const config = loadServerConfig();
const db = await openStorage(config);
try {
  if (!(db instanceof SqliteDatabase)) {
    // The employer store still reads through SQLite's own connection.
    console.error(
      'DATABASE_URL is set, but the import still reads employers through SQLite alone; unset it.',
    );
    process.exitCode = 1;
  } else {
    process.exitCode = await runImportCommand(process.argv.slice(2), db, {
      out: (line) => console.info(line),
      err: (line) => console.error(line),
    });
  }
} finally {
  await db.close();
}
