import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';
import type { SigningIdentity } from './signing-identity.ts';

/** What the server knows of its signing certificate, for the back office and before each signature. */
export interface SigningCertificateStatus {
  /** The certificate may sign now: valid dates, a key usage that allows signing, a chain to a trust anchor. */
  ok: boolean;
  /** Why it may not sign, each reason in words. */
  problems: string[];
  holder: string;
  issuer: string;
  notAfter: string;
  /** Whole days until it ends (negative once ended). */
  daysLeft: number;
  /** Set within 30 days of the end. */
  warning?: string;
  /** False for the server's own self-signed certificate: fine for the demo, not valid for legal use. */
  legalUse: boolean;
}

const WARN_DAYS = 30;
const DAY_MS = 86_400_000;

const nameOf = (name: forge.pki.Certificate['subject']): string =>
  name.attributes.map((a) => `${a.shortName ?? a.name}=${String(a.value)}`).join(', ');

class TrustAnchorError extends Error {}

/** The certificates (PEM, one or many a file, or DER) of a folder of trust anchors. */
export function readTrustAnchors(folder: string): forge.pki.Certificate[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    throw new TrustAnchorError(`The trust anchors folder ${folder} cannot be read.`);
  }
  const anchors: forge.pki.Certificate[] = [];
  for (const name of names.filter((n) => /\.(pem|crt|cer|der)$/i.test(n)).sort()) {
    const bytes = readFileSync(join(folder, name));
    const text = bytes.toString('latin1');
    try {
      if (text.includes('-----BEGIN CERTIFICATE-----')) {
        for (const pem of text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? []) {
          anchors.push(forge.pki.certificateFromPem(pem));
        }
      } else {
        anchors.push(forge.pki.certificateFromAsn1(forge.asn1.fromDer(text)));
      }
    } catch {
      throw new TrustAnchorError(`The trust anchor ${name} is not a certificate this server can read.`);
    }
  }
  return anchors;
}

/**
 * Whether the identity may sign at `now`: its certificate within its validity dates, a key usage (when the
 * certificate names one) that allows digital signatures or non-repudiation, and, for an operator's
 * certificate, a chain from it through the bundle's other certificates to one of the trust anchors. The
 * server's self-signed certificate signs for the demo and is marked as not valid for legal use.
 */
export function checkSigningCertificate(
  identity: SigningIdentity,
  anchors: readonly forge.pki.Certificate[],
  now: Date,
): SigningCertificateStatus {
  const { certificate } = identity;
  const problems: string[] = [];
  const { notBefore, notAfter } = certificate.validity;
  if (now > notAfter) problems.push(`The signing certificate expired on ${notAfter.toISOString()}.`);
  if (now < notBefore)
    problems.push(`The signing certificate is not valid before ${notBefore.toISOString()}.`);
  const usage = certificate.getExtension('keyUsage') as
    { digitalSignature?: boolean; nonRepudiation?: boolean } | null | undefined;
  if (usage && !usage.digitalSignature && !usage.nonRepudiation) {
    problems.push('The signing certificate does not allow digital signatures (key usage).');
  }
  if (!identity.selfSigned) {
    if (anchors.length === 0) {
      problems.push(
        'No trust anchors are installed (SIGNING_TRUST_ANCHORS): the certificate cannot be checked.',
      );
    } else {
      try {
        const store = forge.pki.createCaStore([...anchors]);
        forge.pki.verifyCertificateChain(store, [certificate, ...(identity.chain ?? [])], {
          validityCheckDate: now,
        });
      } catch (error) {
        const message = (error as { message?: string }).message ?? 'the chain does not verify';
        problems.push(`The signing certificate does not chain to a trust anchor: ${message}`);
      }
    }
  }
  const daysLeft = Math.floor((notAfter.getTime() - now.getTime()) / DAY_MS);
  return {
    ok: problems.length === 0,
    problems,
    holder: nameOf(certificate.subject),
    issuer: nameOf(certificate.issuer),
    notAfter: notAfter.toISOString(),
    daysLeft,
    ...(daysLeft >= 0 &&
      daysLeft <= WARN_DAYS && {
        warning: `The signing certificate ends in ${daysLeft} days: install its successor.`,
      }),
    legalUse: !identity.selfSigned,
  };
}
