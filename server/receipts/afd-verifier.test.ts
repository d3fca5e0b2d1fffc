import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { type AfdPunch, afdFile } from './afd-export.ts';
import { verifyAfd } from './afd-verifier.ts';
import { detachedSignature } from './detached-signature.ts';
import { SMALL_COMPANY, SMALL_COMPANY_FILE, smallCompanyRecords } from './fixtures/small-company.ts';
import { OID } from './object-ids.ts';
import { recordFileStream } from './record-file-stream.ts';
import { demoSigningIdentity } from '../testing/demo-signing-identity.ts';

const FIXTURE = readFileSync(new URL('./fixtures/small-company-afd.txt', import.meta.url));

async function written(punches: readonly AfdPunch[]): Promise<Buffer> {
  const file = afdFile({ establishment: SMALL_COMPANY, ...SMALL_COMPANY_FILE, punches: [punches] });
  const chunks: Buffer[] = [];
  for await (const chunk of recordFileStream({
    ...file,
    complete: () => undefined,
    stopped: () => undefined,
  })) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const identity = await demoSigningIdentity(SMALL_COMPANY_FILE.generatedAt);
const sign = (bytes: Buffer) =>
  detachedSignature(createHash('sha256').update(bytes).digest(), identity, SMALL_COMPANY_FILE.generatedAt);

/** The bytes with the character at `offset` of line `index` (from 0) replaced by another one. */
function changed(bytes: Buffer, index: number, offset: number): Buffer {
  const lines = bytes.toString('latin1').split('\r\n');
  const line = lines[index] ?? '';
  const was = line[offset] ?? '0';
  const by = /\d/.test(was) ? String((Number(was) + 1) % 10) : was === 'A' ? 'B' : 'A';
  lines[index] = line.slice(0, offset) + by + line.slice(offset + 1);
  return Buffer.from(lines.join('\r\n'), 'latin1');
}

describe('the punch file verifier', () => {
  it('passes the small company file, noting the number it leaves out and where its chain starts', () => {
    const report = verifyAfd(FIXTURE, sign(FIXTURE), SMALL_COMPANY_FILE.generatedAt);
    expect(report.problems).toEqual([]);
    expect(report.ok).toBe(true);
    expect(report.lines.map((line) => line.record)).toEqual([
      'header',
      'punch',
      'punch',
      'punch',
      'punch',
      'trailer',
    ]);
    expect(report.lines.map((line) => line.width)).toEqual([302, 137, 137, 137, 137, 64]);
    expect(report.lines[1]?.notes).toEqual([
      'The previous punch record is not in the file: its chain starts here.',
    ]);
    // NSR 2 (no CPF) is not in the file: NSR 3 cannot be checked against it, NSR 4 and 5 are.
    expect(report.lines[2]?.notes).toEqual([
      'NSRs 2 to 2 are not in the file.',
      'The previous punch record is not in the file: its chain starts here.',
    ]);
    expect(report.lines[3]?.notes).toEqual([]);
    expect(report.lines[4]?.notes).toEqual([]);
    expect(report.counts).toEqual({ '7': 4 });
    expect(report.signature).toMatchObject({ ok: true, signingCertificateV2: true });
    expect(report.signature?.holder).toContain('CN=Duvaz reference server receipts');
  });

  it('reads back a file written from the records, its trailer counting its punches', async () => {
    const punches = smallCompanyRecords();
    const bytes = await written(punches);
    const report = verifyAfd(bytes);
    expect(report.lines.map((line) => [line.record, line.nsr])).toEqual([
      ['header', undefined],
      ['punch', 1],
      ['punch', 3],
      ['punch', 4],
      ['punch', 5],
      ['trailer', undefined],
    ]);
    expect(report.counts).toEqual({ '7': 4 });
    expect(report.lines.flatMap((line) => line.problems)).toEqual([]);
    expect(report.problems).toEqual([]);
  });

  it.each([
    ['the header', 0, 60, /CRC/],
    ['a punch chained to the one before', 3, 19, /hash does not follow/],
    ['the next punch', 4, 36, /hash does not follow/],
    ['the trailer', 5, 62, /trailer counts/],
  ])('fails the file after a one-character change in %s, at that line', (_, index, offset, problem) => {
    const altered = changed(FIXTURE, index, offset);
    const report = verifyAfd(altered);
    expect(report.ok).toBe(false);
    const found = [...(report.lines[index]?.problems ?? []), ...report.problems].join(' ');
    expect(found).toMatch(problem);
    // Every other line still holds on its own.
    expect(report.lines.filter((line, i) => i !== index && line.problems.length > 0)).toEqual([]);
  });

  it('fails a change the chain cannot see through the signature of the file', () => {
    // The first punch of a file starts its chain: only the signature over the bytes guards it.
    const altered = changed(FIXTURE, 1, 19);
    expect(verifyAfd(altered).ok).toBe(true);
    const report = verifyAfd(altered, sign(FIXTURE), SMALL_COMPANY_FILE.generatedAt);
    expect(report.ok).toBe(false);
    expect(report.problems).toContain("The signature's message digest is not the file's SHA-256.");
  });

  it.each([
    [
      'a line of another width',
      (text: string) => text.replace('\r\n0000000037', ' \r\n0000000037'),
      /137 characters/,
    ],
    ['records out of NSR order', (text: string) => swapLines(text, 2, 3), /NSR order/],
    ['a blank line', (text: string) => text.replace('\r\n9999', '\r\n\r\n9999'), /blank line/],
    [
      'a record type the layout table has not',
      (text: string) => text.replace('0000000037', '0000000033'),
      /type "3"/,
    ],
    [
      'a record after the trailer',
      (text: string) => `${text}${text.split('\r\n')[1] ?? ''}\r\n`,
      /trailer must be the last record/,
    ],
  ])('fails %s', (_, alter, problem) => {
    const report = verifyAfd(Buffer.from(alter(FIXTURE.toString('latin1')), 'latin1'));
    expect(report.ok).toBe(false);
    expect([...report.problems, ...report.lines.flatMap((line) => line.problems)].join(' ')).toMatch(problem);
  });

  it('fails a signature without signing-certificate-v2, and one of another file', () => {
    const signed = forge.pkcs7.createSignedData();
    signed.content = forge.util.createBuffer(FIXTURE.toString('binary'));
    signed.addCertificate(identity.certificate);
    signed.addSigner({
      key: identity.key,
      certificate: identity.certificate,
      digestAlgorithm: OID.sha256,
      authenticatedAttributes: [
        { type: OID.contentType, value: OID.data },
        { type: OID.messageDigest },
        { type: OID.signingTime, value: SMALL_COMPANY_FILE.generatedAt as unknown as string },
      ],
    });
    signed.sign({ detached: true });
    const plain = Buffer.from(forge.asn1.toDer(signed.toAsn1()).getBytes(), 'binary');
    const report = verifyAfd(FIXTURE, plain, SMALL_COMPANY_FILE.generatedAt);
    expect(report.signature).toMatchObject({ signingCertificateV2: false });
    expect(report.problems.join(' ')).toMatch(/signing-certificate-v2/);
    const other = verifyAfd(FIXTURE, sign(Buffer.from('another file')), SMALL_COMPANY_FILE.generatedAt);
    expect(other.ok).toBe(false);
    expect(verifyAfd(FIXTURE, Buffer.from('not a signature')).problems).toEqual([
      'The .p7s file is not a CMS signature.',
    ]);
  });
});

function swapLines(text: string, a: number, b: number): string {
  const lines = text.split('\r\n');
  const [x, y] = [lines[a] ?? '', lines[b] ?? ''];
  lines[a] = y;
  lines[b] = x;
  return lines.join('\r\n');
}
