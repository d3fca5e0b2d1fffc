/** The object identifiers the signatures use (forge's own table is typed as possibly missing each). */
export const OID = {
  sha256: '2.16.840.1.101.3.4.2.1',
  data: '1.2.840.113549.1.7.1',
  signedData: '1.2.840.113549.1.7.2',
  contentType: '1.2.840.113549.1.9.3',
  messageDigest: '1.2.840.113549.1.9.4',
  signingTime: '1.2.840.113549.1.9.5',
  /** RFC 5035: the signer's certificate named by its hash, among the signed attributes (CAdES-BES). */
  signingCertificateV2: '1.2.840.113549.1.9.16.2.47',
  certBag: '1.2.840.113549.1.12.10.1.3',
  pkcs8ShroudedKeyBag: '1.2.840.113549.1.12.10.1.2',
} as const;
