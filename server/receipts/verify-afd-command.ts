import { readFile } from 'node:fs/promises';
import { verifyAfd } from './afd-verifier.ts';

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = 'Usage: npm run verify-afd -- FILE [FILE.p7s]';

/**
 * `npm run verify-afd -- FILE [FILE.p7s]`: reads a punch export file of any origin and prints, line by
 * line, the record, its width and what does not hold or was noted, then the file's own checks and the
 * signature with its certificate. Exits 0 only when everything holds, 1 otherwise (2 for wrong arguments
 * or a file that cannot be read).
 */
export async function runVerifyAfd(
  argv: readonly string[],
  output: CommandOutput,
  now = new Date(),
): Promise<number> {
  const [file, signatureFile, ...extra] = argv;
  if (file === undefined || extra.length > 0) {
    output.err(USAGE);
    return 2;
  }
  let bytes: Buffer;
  let p7s: Buffer | undefined;
  try {
    bytes = await readFile(file);
    p7s = signatureFile === undefined ? undefined : await readFile(signatureFile);
  } catch (error) {
    output.err(`The file cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const report = verifyAfd(bytes, p7s, now);
  for (const line of report.lines) {
    const nsr = line.nsr === undefined ? '' : ` NSR ${line.nsr}`;
    const verdict = line.problems.length === 0 ? 'ok' : 'FAILS';
    output.out(`line ${line.line}: ${line.record}${nsr}, ${line.width} characters: ${verdict}`);
    for (const problem of line.problems) output.out(`  problem: ${problem}`);
    for (const note of line.notes) output.out(`  note: ${note}`);
  }
  output.out(`records: type 7 ${report.counts['7']}`);
  if (report.signature) {
    const s = report.signature;
    output.out(
      `signature: ${s.ok ? 'holds' : 'FAILS'}; holder ${s.holder ?? '?'}; issuer ${s.issuer ?? '?'}`,
    );
    output.out(
      `  certificate valid ${s.notBefore ?? '?'} to ${s.notAfter ?? '?'}; signed ${s.signingTime ?? '?'}`,
    );
    output.out(`  signing-certificate-v2 (CAdES-BES): ${s.signingCertificateV2 ? 'present' : 'missing'}`);
  } else {
    output.out('signature: not checked (no .p7s given)');
  }
  for (const problem of report.problems) output.out(`problem: ${problem}`);
  (report.ok ? output.out : output.err)(report.ok ? 'The file holds.' : 'The file does not hold.');
  return report.ok ? 0 : 1;
}
