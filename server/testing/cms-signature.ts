import { createVerify } from 'node:crypto';
import forge from 'node-forge';

/**
 * Checks a detached CMS signature of `content` with Node's own verifier: the message digest it names must be
 * the content's SHA-256, and the signature over the signed attributes must hold for the included certificate.
 */
export function signatureHolds(content: Buffer, p7s: Buffer): boolean {
  const message = forge.pkcs7.messageFromAsn1(forge.asn1.fromDer(p7s.toString('binary'))) as unknown as {
    certificates: forge.pki.Certificate[];
    rawCapture: { authenticatedAttributes: forge.asn1.Asn1[]; signature: string };
  };
  const certificate = message.certificates[0];
  if (!certificate) return false;
  const attributes = message.rawCapture.authenticatedAttributes;
  const digest = forge.md.sha256.create().update(content.toString('binary')).digest().bytes();
  const named = attributes.some((attribute) => {
    const [oid, values] = attribute.value as forge.asn1.Asn1[];
    return (
      forge.asn1.derToOid(oid?.value as string) === '1.2.840.113549.1.9.4' &&
      (values?.value as forge.asn1.Asn1[])[0]?.value === digest
    );
  });
  const set = forge.asn1.create(forge.asn1.Class.UNIVERSAL, forge.asn1.Type.SET, true, attributes);
  const verifier = createVerify('sha256');
  verifier.update(Buffer.from(forge.asn1.toDer(set).getBytes(), 'binary'));
  return (
    named &&
    verifier.verify(
      forge.pki.certificateToPem(certificate),
      Buffer.from(message.rawCapture.signature, 'binary'),
    )
  );
}
