import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { detachedSignature } from './detached-signature.ts';
import { SMALL_COMPANY_FILE } from './fixtures/small-company.ts';
import { demoSigningIdentity } from '../testing/demo-signing-identity.ts';
import { runVerifyAfd } from './verify-afd-command.ts';

const FIXTURE = readFileSync(new URL('./fixtures/small-company-afd.txt', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'verify-afd-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const identity = await demoSigningIdentity(SMALL_COMPANY_FILE.generatedAt);

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runVerifyAfd(
    argv,
    { out: (l) => out.push(l), err: (l) => err.push(l) },
    SMALL_COMPANY_FILE.generatedAt,
  );
  return { code, out, err };
}

describe('npm run verify-afd', () => {
  const file = join(dir, 'AFD.txt');
  const p7s = join(dir, 'AFD.txt.p7s');
  writeFileSync(file, FIXTURE);
  writeFileSync(
    p7s,
    detachedSignature(
      createHash('sha256').update(FIXTURE).digest(),
      identity,
      SMALL_COMPANY_FILE.generatedAt,
    ),
  );

  it('exits 0 for our file and its signature, reporting every line and the certificate', async () => {
    const { code, out } = await run(file, p7s);
    expect(code).toBe(0);
    expect(out[0]).toBe('line 1: header, 302 characters: ok');
    expect(out).toContain('line 2: punch NSR 1, 137 characters: ok');
    expect(out).toContain('records: type 7 4');
    expect(
      out.some((line) => line.startsWith('signature: holds; holder CN=Duvaz reference server receipts')),
    ).toBe(true);
    expect(out).toContain('  signing-certificate-v2 (CAdES-BES): present');
    expect(out.at(-1)).toBe('The file holds.');
  });

  it('exits 1 after a one-byte change, naming the line', async () => {
    const altered = Buffer.from(FIXTURE);
    altered[100] = altered[100] === 0x41 ? 0x42 : 0x41; // in the header's employer name
    const changed = join(dir, 'changed.txt');
    writeFileSync(changed, altered);
    const { code, out, err } = await run(changed, p7s);
    expect(code).toBe(1);
    expect(out[0]).toBe('line 1: header, 302 characters: FAILS');
    expect(out[1]).toMatch(/^ {2}problem: CRC /);
    expect(out).toContain("problem: The signature's message digest is not the file's SHA-256.");
    expect(err).toEqual(['The file does not hold.']);
  });

  it.each([
    [[], 2, /Usage/],
    [[join(dir, 'missing.txt')], 2, /cannot be read/],
  ])('answers the arguments %j with exit code %i', async (argv, code, message) => {
    const answer = await run(...argv);
    expect(answer.code).toBe(code);
    expect(answer.err.join(' ')).toMatch(message);
  });
});
