/**
 * Verifies a punch export file (AFD) of any origin, and its detached signature when given:
 * `npm run verify-afd -- FILE [FILE.p7s]`. Prints a report line by line; exits 0 only when all holds.
 */
import { runVerifyAfd } from '../receipts/verify-afd-command.ts';

process.exitCode = await runVerifyAfd(process.argv.slice(2), {
  out: (line) => console.info(line),
  err: (line) => console.error(line),
});
