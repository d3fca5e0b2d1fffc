/**
 * Prints the back-office sign-ins of the demo employers: `npx tsx server/show-demo-sign-ins.ts`. Their
 * passwords were generated when the seed was loaded and stay readable only until each is changed; like the
 * console token, whoever can read the database may read them too. The server never prints them.
 */
import { existsSync } from 'node:fs';
import { BackOfficeUserRepository } from './back-office/auth/back-office-user-repository.ts';
import { loadServerConfig } from './config/server-config.ts';
import { openStorage } from './storage/open-storage.ts';

const config = loadServerConfig();
if (!config.databaseUrl && !existsSync(config.dbPath)) {
  console.info('There is no database yet: start the server once first.');
} else {
  const db = await openStorage(config);
  try {
    const signIns = await new BackOfficeUserRepository(db).demoSignIns();
    if (signIns.length === 0) console.info('No demo back-office account still has its generated password.');
    for (const signIn of signIns) {
      console.info(
        `  ${signIn.employerCode.padEnd(6)} ${signIn.role.padEnd(8)} ${signIn.email}  ${signIn.password}`,
      );
    }
  } finally {
    await db.close();
  }
}
