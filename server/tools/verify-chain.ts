/**
 * Verifies the numbered punch records of the server's database from the stored records alone:
 * `npm run verify-chain` (the same DATABASE_URL, or DATA_DIR / DB_PATH, as the server). Exits 1 at the
 * first record that does not verify, naming its company and NSR. The records are read a batch at a time,
 * as the console's check reads them.
 */
import { loadServerConfig } from '../config/server-config.ts';
import { createPunchLedger } from '../db/create-punch-ledger.ts';
import { openStorage } from '../storage/open-storage.ts';

const config = loadServerConfig();
const storage = await openStorage(config);
try {
  const check = await createPunchLedger(storage, {
    receiptTtlHours: config.receiptTtlHours,
    defaultTimeZone: config.punchTimeZone,
  }).verify();
  if (check.ok) {
    console.info(`All ${check.records} numbered punch records of ${check.companies} companies verify.`);
  } else {
    const { companyId, nsr, problem } = check.failure ?? { companyId: 0, nsr: 0, problem: '' };
    console.error(`Company ${companyId}, NSR ${nsr}: ${problem}`);
    process.exitCode = 1;
  }
} finally {
  await storage.close();
}
