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
 * A detached CMS (PKCS#7) signature, DER-encoded, as the `.p7s` file beside an export: SHA-256, the signer's
 * certificate included, content type, message digest and signing time among the signed attributes.
 *
 * It takes the content's SHA-256 rather than the content, so that a file streamed in any size is signed from
 * the digest computed as its bytes went out. The structure is the one forge writes for the same content
 * (SignedData version 1, issuer and serial number, rsaEncryption), and the RSA signature (PKCS #1 v1.5,
 * deterministic) is made by Node over the signed attributes.
 */
export function detachedSignature(sha256: Buffer, identity: SigningIdentity, signingTime: Date): Buffer {
  if (sha256.length !== 32) throw new Error('A SHA-256 digest has 32 bytes.');
  const { certificate } = identity;
  const attributes = [
    attribute(OID.contentType, der(OID.data)),
    attribute(
      OID.messageDigest,
      asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, sha256.toString('binary')),
    ),
    attribute(OID.signingTime, time(signingTime)),
  ];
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
