import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { signatureHolds } from '../testing/cms-signature.ts';
import { readAfd } from '../testing/afd-reader.ts';
import { type AfdPunch, afdFile } from './afd-export.ts';
import { detachedSignature } from './detached-signature.ts';
import { checkDetachedSignature } from './detached-signature-check.ts';
import { SMALL_COMPANY, SMALL_COMPANY_FILE, smallCompanyRecords } from './fixtures/small-company.ts';
import { OID } from './object-ids.ts';
import { type RecordFileOutcome, recordFileStream } from './record-file-stream.ts';
import type { SigningIdentity } from './signing-identity.ts';
import { demoSigningIdentity } from '../testing/demo-signing-identity.ts';

/** What the in-memory builder wrote for the small company, before the file was streamed. */
const FIXTURE = readFileSync(new URL('./fixtures/small-company-afd.txt', import.meta.url));

interface Streamed {
  bytes: Buffer;
  outcome: RecordFileOutcome | undefined;
  stopped: boolean;
}

/** Streams the small company's file with its records cut into the given batches, and collects it. */
async function streamed(batches: readonly (readonly AfdPunch[])[]): Promise<Streamed> {
  const file = afdFile({ establishment: SMALL_COMPANY, ...SMALL_COMPANY_FILE, punches: batches });
  const result: Streamed = { bytes: Buffer.alloc(0), outcome: undefined, stopped: false };
  const chunks: Buffer[] = [];
  for await (const chunk of recordFileStream({
    ...file,
    complete: (outcome) => {
      result.outcome = outcome;
    },
    stopped: () => {
      result.stopped = true;
    },
  })) {
    chunks.push(chunk as Buffer);
  }
  result.bytes = Buffer.concat(chunks);
  return result;
}

/** The signature exactly as the server made it before: forge's SignedData over the whole content. */
function signatureOverContent(content: Buffer, identity: SigningIdentity, signingTime: Date): Buffer {
  const signed = forge.pkcs7.createSignedData();
  signed.content = forge.util.createBuffer(content.toString('binary'));
  signed.addCertificate(identity.certificate);
  signed.addSigner({
    key: identity.key,
    certificate: identity.certificate,
    digestAlgorithm: OID.sha256,
    authenticatedAttributes: [
      { type: OID.contentType, value: OID.data },
      { type: OID.messageDigest },
      { type: OID.signingTime, value: signingTime as unknown as string },
    ],
  });
  signed.sign({ detached: true });
  return Buffer.from(forge.asn1.toDer(signed.toAsn1()).getBytes(), 'binary');
}

/**
 * A SignedData cut into what must be the same whatever the signed attributes (versions, algorithms,
 * certificates, signer's identifier) and the signed attributes, each as hex DER.
 */
function signedDataParts(p7s: Buffer): { frame: string[]; attributes: string[] } {
  const hex = (node: forge.asn1.Asn1) =>
    Buffer.from(forge.asn1.toDer(node).getBytes(), 'binary').toString('hex');
  const root = forge.asn1.fromDer(p7s.toString('binary')).value as forge.asn1.Asn1[];
  const signedData = ((root[1]?.value as forge.asn1.Asn1[])[0]?.value ?? []) as forge.asn1.Asn1[];
  const signerInfos = signedData.at(-1)?.value as forge.asn1.Asn1[];
  const signer = (signerInfos[0]?.value ?? []) as forge.asn1.Asn1[];
  const [version, sid, digestAlgorithm, signed, signatureAlgorithm] = signer;
  return {
    frame: [...signedData.slice(0, -1), version, sid, digestAlgorithm, signatureAlgorithm].map((node) =>
      hex(node as forge.asn1.Asn1),
    ),
    attributes: ((signed?.value ?? []) as forge.asn1.Asn1[]).map(hex),
  };
}
const derOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

const id = await demoSigningIdentity(SMALL_COMPANY_FILE.generatedAt);

describe('the streamed punch file', () => {
  const records = smallCompanyRecords();

  it.each([
    ['one batch', [records]],
    [
      'batches of two with empty windows between',
      [[], records.slice(0, 2), [], records.slice(2, 4), records.slice(4), []],
    ],
    ['a batch a record', records.map((record) => [record])],
  ])('is byte for byte what the in-memory builder wrote, read in %s', async (_, batches) => {
    const { bytes, outcome, stopped } = await streamed(batches);
    expect(bytes.equals(FIXTURE)).toBe(true);
    // The punch of the worker with no CPF on file (NSR 2) is not written: never blanks in its place.
    const written = records.filter((record) => record.cpf !== '');
    expect(outcome).toEqual({
      bytes: FIXTURE.length,
      sha256: createHash('sha256').update(FIXTURE).digest(),
      lines: [written.length],
    });
    expect(stopped).toBe(false);
    expect(readAfd(bytes).punches.map((punch) => punch.hash)).toEqual(written.map((record) => record.hash));
  });

  it('gives an empty range header and trailer only, counted as such', async () => {
    const { bytes, outcome } = await streamed([[], []]);
    const read = readAfd(bytes);
    expect(read.punches).toEqual([]);
    expect(read.trailer.type7Count).toBe('000000000');
    expect(outcome?.lines).toEqual([0]);
  });

  it('stops reading the cursor when the reader leaves, and never calls the file complete', async () => {
    let read = 0;
    function* batches() {
      for (;;) {
        read += 1;
        yield records;
      }
    }
    const file = afdFile({ establishment: SMALL_COMPANY, ...SMALL_COMPANY_FILE, punches: batches() });
    const ends: string[] = [];
    const stream = recordFileStream({
      ...file,
      complete: () => {
        ends.push('complete');
      },
      stopped: ({ lines }) => {
        ends.push(`stopped after ${lines[0]} lines`);
      },
    });
    let chunks = 0;
    for await (const chunk of stream) {
      expect(chunk).toBeInstanceOf(Buffer);
      chunks += 1;
      if (chunks === 3) break;
    }
    const readWhenLeft = read;
    // The stream gives the loop a turn after every batch: ten turns would read ten more if it went on.
    const turns = async () => {
      for (let turn = 0; turn < 10; turn++) await nextTurn();
    };
    await turns();
    expect(stream.destroyed).toBe(true);
    // At most the batch that was already being read when the reader left.
    expect(read - readWhenLeft).toBeLessThanOrEqual(1);
    const afterStop = read;
    await turns();
    expect(read).toBe(afterStop);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatch(/^stopped after \d+ lines$/);
  });
});

describe('the detached signature from the digest', () => {
  const at = SMALL_COMPANY_FILE.generatedAt;
  const digest = createHash('sha256').update(FIXTURE).digest();

  it("is forge's signature over the whole content with signing-certificate-v2 added, and it holds", () => {
    const fromDigest = detachedSignature(digest, id, at);
    const ours = signedDataParts(fromDigest);
    const forges = signedDataParts(signatureOverContent(FIXTURE, id, at));
    expect(ours.frame).toEqual(forges.frame);
    expect(ours.attributes.filter((a) => forges.attributes.includes(a))).toHaveLength(3);
    expect(ours.attributes).toHaveLength(4);
    expect(ours.attributes).toEqual([...ours.attributes].sort(derOrder));
    expect(signatureHolds(FIXTURE, fromDigest)).toBe(true);
    const check = checkDetachedSignature(digest, fromDigest, at);
    expect(check).toMatchObject({ ok: true, signingCertificateV2: true, problems: [] });
  });

  it('verifies with openssl cms -verify, its signing-certificate-v2 read back by openssl', () => {
    const dir = mkdtempSync(join(tmpdir(), 'afd-p7s-'));
    try {
      writeFileSync(join(dir, 'afd.txt'), FIXTURE);
      writeFileSync(join(dir, 'afd.txt.p7s'), detachedSignature(digest, id, at));
      const verify = spawnSync(
        'openssl',
        [
          'cms',
          '-verify',
          '-binary',
          '-noverify',
          '-inform',
          'DER',
          '-in',
          join(dir, 'afd.txt.p7s'),
          '-content',
          join(dir, 'afd.txt'),
          '-out',
          join(dir, 'out.txt'),
        ],
        { encoding: 'utf8' },
      );
      expect(verify.stderr).toMatch(/Verification successful/);
      expect(verify.status).toBe(0);
      const printed = spawnSync(
        'openssl',
        ['cms', '-cmsout', '-print', '-inform', 'DER', '-in', join(dir, 'afd.txt.p7s')],
        { encoding: 'utf8' },
      );
      expect(printed.stdout).toMatch(/id-smime-aa-signingCertificateV2|1\.2\.840\.113549\.1\.9\.16\.2\.47/);
      writeFileSync(join(dir, 'afd.txt'), Buffer.from(FIXTURE).fill(0x31, 400, 401));
      const tampered = spawnSync(
        'openssl',
        [
          'cms',
          '-verify',
          '-binary',
          '-noverify',
          '-inform',
          'DER',
          '-in',
          join(dir, 'afd.txt.p7s'),
          '-content',
          join(dir, 'afd.txt'),
          '-out',
          join(dir, 'out.txt'),
        ],
        { encoding: 'utf8' },
      );
      expect(tampered.status).not.toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a changed byte', () => Buffer.from(FIXTURE).fill(0x31, 400, 401)],
    ['a missing line end', () => FIXTURE.subarray(0, -2)],
  ])('does not hold for the file with %s', (_, altered) => {
    expect(signatureHolds(altered(), detachedSignature(digest, id, at))).toBe(false);
  });

  it('writes a signing time after 2049 as a generalized time, as forge does', () => {
    const later = new Date('2051-03-01T10:00:00Z');
    const ours = signedDataParts(detachedSignature(digest, id, later)).attributes;
    const forges = signedDataParts(signatureOverContent(FIXTURE, id, later)).attributes;
    expect(ours.filter((a) => forges.includes(a))).toHaveLength(3);
    expect(forges.some((a) => a.includes('180f32303531'))).toBe(true); // GeneralizedTime "2051…"
  });

  it('refuses a digest that is not a SHA-256', () => {
    expect(() => detachedSignature(Buffer.alloc(20), id, at)).toThrow(/32 bytes/);
  });
});
