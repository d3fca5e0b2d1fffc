import { createPrivateKey, type KeyObject, sign } from 'node:crypto';
import forge from 'node-forge';
import { OID } from './object-ids.ts';
import type { SigningIdentity } from './signing-identity.ts';

const { asn1 } = forge;
const RSA_ENCRYPTION = '1.2.840.113549.1.1.1';

const der = (oid: string) =>
  asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OID, false, asn1.oidToDer(oid).getBytes());
const sequence = (...value: forge.asn1.Asn1[]) =>
  asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, value);
const set = (...value: forge.asn1.Asn1[]) => asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SET, true, value);
const algorithm = (oid: string) =>
  sequence(der(oid), asn1.create(asn1.Class.UNIVERSAL, asn1.Type.NULL, false, ''));
const attribute = (oid: string, value: forge.asn1.Asn1) => sequence(der(oid), set(value));

/** Dates from 1950 to 2049 are written as UTCTime, others as GeneralizedTime (RFC 5652, signing time). */
function time(date: Date): forge.asn1.Asn1 {
  const year = date.getUTCFullYear();
  return year >= 1950 && year < 2050
    ? asn1.create(asn1.Class.UNIVERSAL, asn1.Type.UTCTIME, false, asn1.dateToUtcTime(date))
    : asn1.create(asn1.Class.UNIVERSAL, asn1.Type.GENERALIZEDTIME, false, asn1.dateToGeneralizedTime(date));
}

const integer = (bytes: string) => asn1.create(asn1.Class.UNIVERSAL, asn1.Type.INTEGER, false, bytes);

/**
 * The signing-certificate-v2 attribute's value (RFC 5035): the signer's certificate named by its SHA-256
 * (the default hash, so not written) and its issuer and serial number, as CAdES-BES asks.
 */
function signingCertificateV2(certificate: forge.pki.Certificate): forge.asn1.Asn1 {
  const certificateDer = asn1.toDer(forge.pki.certificateToAsn1(certificate)).getBytes();
  const certHash = forge.md.sha256.create().update(certificateDer).digest().getBytes();
  const issuerSerial = sequence(
    // GeneralNames with one directoryName ([4], explicit: a Name is a CHOICE).
    sequence(
      asn1.create(asn1.Class.CONTEXT_SPECIFIC, 4, true, [
        forge.pki.distinguishedNameToAsn1(certificate.issuer),
      ]),
    ),
    integer(forge.util.hexToBytes(certificate.serialNumber)),
  );
  const essCertIdV2 = sequence(
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, certHash),
    issuerSerial,
  );
  return sequence(sequence(essCertIdV2));
}

/** The elements of a SET OF in DER order (by their encodings), as a verifier re-encodes them. */
function derSorted(elements: forge.asn1.Asn1[]): forge.asn1.Asn1[] {
  const encoded = elements.map((element) => ({
    element,
    bytes: Buffer.from(asn1.toDer(element).getBytes(), 'binary'),
  }));
  return encoded.sort((a, b) => Buffer.compare(a.bytes, b.bytes)).map(({ element }) => element);
}

/** The identity's key as Node's own key object, made once per identity: Node signs natively. */
const nodeKeys = new WeakMap<SigningIdentity, KeyObject>();
function nodeKey(identity: SigningIdentity): KeyObject {
  let key = nodeKeys.get(identity);
  if (!key) {
    key = createPrivateKey(forge.pki.privateKeyToPem(identity.key));
    nodeKeys.set(identity, key);
  }
  return key;
}

/**
 * A detached CMS (PKCS#7) signature of the CAdES-BES form, DER-encoded, as the `.p7s` file beside an export:
 * SHA-256, the signer's certificate included, content type, message digest, signing time and
 * signing-certificate-v2 among the signed attributes (in DER order).
 *
 * It takes the content's SHA-256 rather than the content, so that a file streamed in any size is signed from
 * the digest computed as its bytes went out. The structure is the one forge writes for the same content
 * (SignedData version 1, issuer and serial number, rsaEncryption), and the RSA signature (PKCS #1 v1.5,
 * deterministic) is made by Node over the signed attributes.
 */
export function detachedSignature(
  sha256: Buffer,
  identity: SigningIdentity,
  signingTime: Date,
  /** PAdES leaves the signing time to the PDF's signature dictionary: false omits the attribute. */
  signingTimeAttribute = true,
): Buffer {
  if (sha256.length !== 32) throw new Error('A SHA-256 digest has 32 bytes.');
  const { certificate } = identity;
  const attributes = derSorted([
    attribute(OID.contentType, der(OID.data)),
    attribute(
      OID.messageDigest,
      asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, sha256.toString('binary')),
    ),
    ...(signingTimeAttribute ? [attribute(OID.signingTime, time(signingTime))] : []),
    attribute(OID.signingCertificateV2, signingCertificateV2(certificate)),
  ]);
  // The signature covers the attributes as a SET; the SignerInfo carries them as [0] IMPLICIT.
  const signedBytes = Buffer.from(asn1.toDer(set(...attributes)).getBytes(), 'binary');
  const signature = sign('sha256', signedBytes, nodeKey(identity));
  const signerInfo = sequence(
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.INTEGER, false, asn1.integerToDer(1).getBytes()),
    sequence(
      forge.pki.distinguishedNameToAsn1(certificate.issuer),
      asn1.create(
        asn1.Class.UNIVERSAL,
        asn1.Type.INTEGER,
        false,
        forge.util.hexToBytes(certificate.serialNumber),
      ),
    ),
    algorithm(OID.sha256),
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, attributes),
    algorithm(RSA_ENCRYPTION),
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, signature.toString('binary')),
  );
  const signedData = sequence(
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.INTEGER, false, asn1.integerToDer(1).getBytes()),
    set(algorithm(OID.sha256)),
    sequence(der(OID.data)),
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [forge.pki.certificateToAsn1(certificate)]),
    set(signerInfo),
  );
  const contentInfo = sequence(
    der(OID.signedData),
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [signedData]),
  );
  return Buffer.from(asn1.toDer(contentInfo).getBytes(), 'binary');
}
