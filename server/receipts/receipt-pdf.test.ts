import { createHash } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { checkDetachedSignature } from './detached-signature-check.ts';
import { OID } from './object-ids.ts';
import { receiptPdf } from './receipt-pdf.ts';
import { demoSigningIdentity } from '../testing/demo-signing-identity.ts';

const AT = new Date('2026-12-21T11:05:00Z');

const identity = await demoSigningIdentity(AT);

const FACTS = {
  nsr: 7,
  employerName: 'Padaria Demonstração Ltda',
  employerDocument: 'CNPJ 12.ABC.345/01DE-35',
  placeOfWork: 'Centro - São Paulo - SP',
  workerName: 'Ana Beatriz Souza',
  workerCpf: '529.982.247-25',
  punchedAt: '21/12/2026 08:00 (UTC-03:00)',
  registration: '12345678901234567',
  hash: 'a'.repeat(64),
};

/** The signature dictionary's byte ranges, the bytes they cover and the CMS in its /Contents. */
function signatureOf(pdf: Buffer) {
  const text = pdf.toString('latin1');
  const range = /\/ByteRange \[(\d+) (\d+) (\d+) (\d+)\]/.exec(text);
  if (!range) throw new Error('No byte range.');
  const [a, b, c, d] = range.slice(1).map(Number) as [number, number, number, number];
  const covered = Buffer.concat([pdf.subarray(a, a + b), pdf.subarray(c, c + d)]);
  const hex = pdf
    .subarray(a + b, c)
    .toString('latin1')
    .replace(/[<>\s]/g, '');
  const der = Buffer.from(hex, 'hex');
  // The CMS is padded with zeros to the placeholder's size: its own length is in its first bytes.
  const fromDer = forge.asn1.fromDer as unknown as (
    bytes: string,
    options: { parseAllBytes: boolean },
  ) => forge.asn1.Asn1;
  const cms = Buffer.from(
    forge.asn1.toDer(fromDer(der.toString('binary'), { parseAllBytes: false })).getBytes(),
    'binary',
  );
  return { text, covered, cms };
}

describe('the signed receipt PDF', () => {
  it('carries a PAdES baseline signature: ETSI.CAdES.detached with signing-certificate-v2, no signing-time attribute', async () => {
    const pdf = Buffer.from(await receiptPdf(FACTS, identity, AT));
    const { text, covered, cms } = signatureOf(pdf);
    expect(text).toContain('/SubFilter /ETSI.CAdES.detached');
    const check = checkDetachedSignature(createHash('sha256').update(covered).digest(), cms, AT);
    expect(check).toMatchObject({ ok: true, signingCertificateV2: true, problems: [] });
    expect(check.signingTime).toBeUndefined();
    const message = forge.pkcs7.messageFromAsn1(forge.asn1.fromDer(cms.toString('binary'))) as unknown as {
      rawCapture: { authenticatedAttributes: forge.asn1.Asn1[] };
    };
    const oids = message.rawCapture.authenticatedAttributes.map((attribute) =>
      forge.asn1.derToOid((attribute.value as forge.asn1.Asn1[])[0]?.value as string),
    );
    expect(oids.sort()).toEqual([OID.contentType, OID.messageDigest, OID.signingCertificateV2].sort());
  });

  it('no longer holds once a covered byte changes', async () => {
    const pdf = Buffer.from(await receiptPdf(FACTS, identity, AT));
    const { covered, cms } = signatureOf(pdf);
    covered[200] = (covered[200] ?? 0) ^ 1;
    const check = checkDetachedSignature(createHash('sha256').update(covered).digest(), cms, AT);
    expect(check.ok).toBe(false);
  });
});
