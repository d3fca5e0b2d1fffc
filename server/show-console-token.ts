/**
 * Prints the admin console token of the server's database: `npx tsx server/show-console-token.ts`.
 * The server never prints it itself, so that it does not end up in logs; whoever can read the database
 * may read the token too.
 */
import { resolveSecrets } from './auth/server-secrets.ts';
import { loadServerConfig } from './config/server-config.ts';
import { SettingsRepository } from './db/settings-repository.ts';
import { openStorage } from './storage/open-storage.ts';

const config = loadServerConfig();
if (config.consoleToken) {
  console.info('The console token is the CONSOLE_TOKEN setting.');
} else {
  const storage = await openStorage(config);
  try {
    console.info((await resolveSecrets(config, new SettingsRepository(storage))).consoleToken);
  } finally {
    await storage.close();
  }
}
