import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { setImmediate as nextTurn } from 'node:timers/promises';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { SettingsRepository } from '../db/settings-repository.ts';
import { signatureHolds } from '../testing/cms-signature.ts';
import { readAfd } from '../testing/afd-reader.ts';
import { type AfdPunch, afdFile } from './afd-export.ts';
import { detachedSignature } from './detached-signature.ts';
import { SMALL_COMPANY, SMALL_COMPANY_FILE, smallCompanyRecords } from './fixtures/small-company.ts';
import { OID } from './object-ids.ts';
import { type RecordFileOutcome, recordFileStream } from './record-file-stream.ts';
import { resolveSigningIdentity, type SigningIdentity } from './signing-identity.ts';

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
    complete: (outcome) => (result.outcome = outcome),
    stopped: () => (result.stopped = true),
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

const identity = () => {
  const db = openDatabase(':memory:');
  try {
    return resolveSigningIdentity(
      undefined,
      undefined,
      new SettingsRepository(db),
      SMALL_COMPANY_FILE.generatedAt,
    );
  } finally {
    db.close();
  }
};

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
    expect(outcome).toEqual({
      bytes: FIXTURE.length,
      sha256: createHash('sha256').update(FIXTURE).digest(),
      lines: [records.length],
    });
    expect(stopped).toBe(false);
    expect(readAfd(bytes).punches.map((punch) => punch.hash)).toEqual(records.map((record) => record.hash));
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
      complete: () => ends.push('complete'),
      stopped: ({ lines }) => ends.push(`stopped after ${lines[0]} lines`),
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
  const id = identity();
  const at = SMALL_COMPANY_FILE.generatedAt;
  const digest = createHash('sha256').update(FIXTURE).digest();

  it('is the very signature the server made over the whole content, and it holds', () => {
    const fromDigest = detachedSignature(digest, id, at);
    expect(fromDigest.equals(signatureOverContent(FIXTURE, id, at))).toBe(true);
    expect(signatureHolds(FIXTURE, fromDigest)).toBe(true);
  });

  it.each([
    ['a changed byte', () => Buffer.from(FIXTURE).fill(0x31, 400, 401)],
    ['a missing line end', () => FIXTURE.subarray(0, -2)],
  ])('does not hold for the file with %s', (_, altered) => {
    expect(signatureHolds(altered(), detachedSignature(digest, id, at))).toBe(false);
  });

  it('writes a signing time after 2049 as a generalized time, as forge does', () => {
    const later = new Date('2051-03-01T10:00:00Z');
    expect(detachedSignature(digest, id, later).equals(signatureOverContent(FIXTURE, id, later))).toBe(true);
  });

  it('refuses a digest that is not a SHA-256', () => {
    expect(() => detachedSignature(Buffer.alloc(20), id, at)).toThrow(/32 bytes/);
  });
});
