import forge from 'node-forge';
import { OID } from './object-ids.ts';
import type { SigningIdentity } from './signing-identity.ts';

/**
 * A detached CMS (PKCS#7) signature of `content`, DER-encoded, as the `.p7s` file beside an export: SHA-256,
 * the signer's certificate included, the signing time among the signed attributes.
 */
export function detachedSignature(content: Uint8Array, identity: SigningIdentity, signingTime: Date): Buffer {
  const signed = forge.pkcs7.createSignedData();
  signed.content = forge.util.createBuffer(Buffer.from(content).toString('binary'));
  signed.addCertificate(identity.certificate);
  signed.addSigner({
    key: identity.key,
    certificate: identity.certificate,
    digestAlgorithm: OID.sha256,
    authenticatedAttributes: [
      { type: OID.contentType, value: OID.data },
      { type: OID.messageDigest },
      // forge's typings want a string here; at run time it takes the Date it formats.
      { type: OID.signingTime, value: signingTime as unknown as string },
    ],
  });
  signed.sign({ detached: true });
  return Buffer.from(forge.asn1.toDer(signed.toAsn1()).getBytes(), 'binary');
}
