import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { OID } from './object-ids.ts';
import type { SettingsRepository } from '../db/settings-repository.ts';

/** The certificate and key that sign receipts and export files, with the PKCS#12 bundle they came from. */
export interface SigningIdentity {
  p12: Buffer;
  passphrase: string;
  certificate: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
  /** Whether the server made the certificate itself (no operator certificate was installed). */
  selfSigned: boolean;
  /** The bundle's other certificates (the issuers between the signer and a trust anchor). */
  chain?: forge.pki.Certificate[];
}

class SigningIdentityError extends Error {}

/** Opens a PKCS#12 bundle and finds its certificate and private key. */
function openP12(p12: Buffer, passphrase: string, selfSigned: boolean): SigningIdentity {
  let bundle: forge.pkcs12.Pkcs12Pfx;
  try {
    bundle = forge.pkcs12.pkcs12FromAsn1(forge.asn1.fromDer(p12.toString('binary')), passphrase);
  } catch {
    throw new SigningIdentityError('The signing certificate bundle cannot be opened with its passphrase.');
  }
  const certificates = (bundle.getBags({ bagType: OID.certBag })[OID.certBag] ?? []).flatMap((bag) =>
    bag.cert ? [bag.cert] : [],
  );
  const key = bundle.getBags({ bagType: OID.pkcs8ShroudedKeyBag })[OID.pkcs8ShroudedKeyBag]?.[0]?.key as
    forge.pki.rsa.PrivateKey | undefined;
  // The signer's certificate is the one of the key; the others are its issuers.
  const certificate = certificates.find((cert) =>
    (cert.publicKey as forge.pki.rsa.PublicKey).n.equals(key?.n ?? forge.jsbn.BigInteger.ZERO),
  );
  if (!certificate || !key) {
    throw new SigningIdentityError('The signing certificate bundle holds no certificate with its key.');
  }
  const chain = certificates.filter((cert) => cert !== certificate);
  return { p12, passphrase, certificate, key, selfSigned, chain };
}

/** A self-signed certificate for a server without one of its own, valid three years. */
function createSelfSignedP12(commonName: string, now: Date): { p12: Buffer; passphrase: string } {
  // Node makes the key (fast, native); forge writes the certificate and the bundle.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  certificate.serialNumber = `01${randomBytes(15).toString('hex')}`;
  certificate.validity.notBefore = new Date(now.getTime() - 60_000);
  certificate.validity.notAfter = new Date(now.getTime() + 3 * 365 * 86_400_000);
  const subject = [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Duvaz Korvane Zovav reference server' },
    { name: 'countryName', value: 'BR' },
  ];
  certificate.setSubject(subject);
  certificate.setIssuer(subject);
  certificate.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, nonRepudiation: true },
  ]);
  certificate.sign(key, forge.md.sha256.create());
  const passphrase = randomBytes(18).toString('base64url');
  const asn1 = forge.pkcs12.toPkcs12Asn1(key, [certificate], passphrase, { algorithm: '3des' });
  return { p12: Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary'), passphrase };
}

/**
 * The operator's certificate when one is set (a PKCS#12 file and its passphrase); otherwise a self-signed
 * one, made on first start and kept in the database like the other generated secrets.
 */
export async function resolveSigningIdentity(
  p12File: string | undefined,
  passphrase: string | undefined,
  settings: SettingsRepository,
  now: Date,
): Promise<SigningIdentity> {
  if (p12File) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(p12File);
    } catch {
      throw new SigningIdentityError(`The signing certificate file ${p12File} cannot be read.`);
    }
    return openP12(bytes, passphrase ?? '', false);
  }
  let made: { p12: Buffer; passphrase: string } | undefined;
  const make = () => (made ??= createSelfSignedP12('Duvaz reference server receipts', now));
  // The bundle and its passphrase are stored in one transaction, so they always belong together.
  const [stored, storedPassphrase] = await settings.together(async (inside) => [
    await inside.getOrCreate('signing_p12', () => make().p12.toString('base64')),
    await inside.getOrCreate('signing_p12_passphrase', () => make().passphrase),
  ]);
  return openP12(Buffer.from(stored, 'base64'), storedPassphrase, true);
}
