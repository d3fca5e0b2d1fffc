/**
 * Prints the back-office sign-ins of the demo employers: `npx tsx server/show-demo-sign-ins.ts`. Their
 * passwords were generated when the seed was loaded and stay readable only until each is changed; like the
 * console token, whoever can read the database file may read them too. The server never prints them.
 */
import { existsSync } from 'node:fs';
import { BackOfficeUserRepository } from './back-office/auth/back-office-user-repository.ts';
import { loadServerConfig } from './config/server-config.ts';
import { openDatabase } from './db/open-database.ts';

const config = loadServerConfig();
if (!existsSync(config.dbPath)) {
  console.info('There is no database yet: start the server once first.');
} else {
  const db = openDatabase(config.dbPath);
  try {
    const signIns = new BackOfficeUserRepository(db).demoSignIns();
    if (signIns.length === 0) console.info('No demo back-office account still has its generated password.');
    for (const signIn of signIns) {
      console.info(
        `  ${signIn.employerCode.padEnd(6)} ${signIn.role.padEnd(8)} ${signIn.email}  ${signIn.password}`,
      );
    }
  } finally {
    db.close();
  }
}
