/**
 * Prints the admin console token of the server's database: `npx tsx server/show-console-token.ts`.
 * The server never prints it itself, so that it does not end up in logs; whoever can read the database
 * file may read the token too.
 */
import { resolveSecrets } from './auth/server-secrets.ts';
import { loadServerConfig } from './config/server-config.ts';
import { openDatabase } from './db/open-database.ts';
import { SettingsRepository } from './db/settings-repository.ts';

const config = loadServerConfig();
if (config.consoleToken) {
  console.info('The console token is the CONSOLE_TOKEN setting.');
} else {
  const db = openDatabase(config.dbPath);
  try {
    console.info(resolveSecrets(config, new SettingsRepository(db)).consoleToken);
  } finally {
    db.close();
  }
}
