import { createHash, createVerify } from 'node:crypto';
import forge from 'node-forge';
import { OID } from './object-ids.ts';

/** What the check of a detached signature found, with the signer's certificate as it names itself. */
export interface DetachedSignatureCheck {
  ok: boolean;
  problems: string[];
  holder?: string;
  issuer?: string;
  notBefore?: string;
  notAfter?: string;
  signingTime?: string;
  /** The signing-certificate-v2 attribute is there and names the signer's certificate (CAdES-BES). */
  signingCertificateV2: boolean;
}

type Asn1 = forge.asn1.Asn1;

const nameOf = (name: forge.pki.Certificate['subject']): string =>
  name.attributes.map((a) => `${a.shortName ?? a.name}=${String(a.value)}`).join(', ');

/** The first value of the signed attribute `oid`, or undefined. */
function attributeValue(attributes: readonly Asn1[], oid: string): Asn1 | undefined {
  for (const attribute of attributes) {
    const [type, values] = attribute.value as Asn1[];
    if (type && forge.asn1.derToOid(type.value as string) === oid) return (values?.value as Asn1[])[0];
  }
  return undefined;
}

/**
 * Checks a detached CMS signature (`.p7s`) of content whose SHA-256 is `sha256`: the message digest it names
 * must be the content's, the signature over the signed attributes must hold for the certificate it
 * carries, the signing-certificate-v2 attribute (RFC 5035, the CAdES-BES form) must name that certificate
 * by its SHA-256, and the certificate must be valid at the signing time.
 */
export function checkDetachedSignature(sha256: Buffer, p7s: Buffer, now: Date): DetachedSignatureCheck {
  const problems: string[] = [];
  let message;
  try {
    message = forge.pkcs7.messageFromAsn1(forge.asn1.fromDer(p7s.toString('binary'))) as unknown as {
      certificates: forge.pki.Certificate[];
      rawCapture: { authenticatedAttributes?: Asn1[]; signature?: string };
    };
  } catch {
    return { ok: false, problems: ['The .p7s file is not a CMS signature.'], signingCertificateV2: false };
  }
  const certificate = message.certificates[0];
  const attributes = message.rawCapture.authenticatedAttributes ?? [];
  if (!certificate) {
    return { ok: false, problems: ['The signature carries no certificate.'], signingCertificateV2: false };
  }
  const digest = attributeValue(attributes, OID.messageDigest);
  if (digest?.value !== sha256.toString('binary')) {
    problems.push("The signature's message digest is not the file's SHA-256.");
  }
  const set = forge.asn1.create(forge.asn1.Class.UNIVERSAL, forge.asn1.Type.SET, true, attributes);
  const verifier = createVerify('sha256');
  verifier.update(Buffer.from(forge.asn1.toDer(set).getBytes(), 'binary'));
  const holds = verifier.verify(
    forge.pki.certificateToPem(certificate),
    Buffer.from(message.rawCapture.signature ?? '', 'binary'),
  );
  if (!holds) problems.push('The signature does not hold for its certificate.');
  const certificateDer = Buffer.from(
    forge.asn1.toDer(forge.pki.certificateToAsn1(certificate)).getBytes(),
    'binary',
  );
  const v2 = attributeValue(attributes, OID.signingCertificateV2);
  // SigningCertificateV2 ::= SEQUENCE { certs SEQUENCE OF ESSCertIDv2 }; ESSCertIDv2 ::= SEQUENCE {
  // hashAlgorithm DEFAULT sha256, certHash OCTET STRING, issuerSerial OPTIONAL }.
  const firstId = ((v2?.value as Asn1[] | undefined)?.[0]?.value as Asn1[] | undefined)?.[0];
  const idParts = (firstId?.value as Asn1[] | undefined) ?? [];
  const certHash = idParts.find((part) => part.type === forge.asn1.Type.OCTETSTRING);
  const signingCertificateV2 =
    certHash?.value === createHash('sha256').update(certificateDer).digest().toString('binary');
  if (!signingCertificateV2) {
    problems.push(
      'The signature has no signing-certificate-v2 attribute naming its certificate (CAdES-BES).',
    );
  }
  const time = attributeValue(attributes, OID.signingTime);
  const signingTime =
    time === undefined
      ? undefined
      : time.type === forge.asn1.Type.UTCTIME
        ? forge.asn1.utcTimeToDate(time.value as string)
        : forge.asn1.generalizedTimeToDate(time.value as string);
  const at = signingTime ?? now;
  const { notBefore, notAfter } = certificate.validity;
  if (at < notBefore || at > notAfter)
    problems.push('The certificate was not valid when the file was signed.');
  return {
    ok: problems.length === 0,
    problems,
    holder: nameOf(certificate.subject),
    issuer: nameOf(certificate.issuer),
    notBefore: notBefore.toISOString(),
    notAfter: notAfter.toISOString(),
    ...(signingTime && { signingTime: signingTime.toISOString() }),
    signingCertificateV2,
  };
}
