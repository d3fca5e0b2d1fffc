import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { startTestServer } from '../testing/test-server.ts';
import { checkSigningCertificate, readTrustAnchors } from './signing-certificate-check.ts';
import type { SigningIdentity } from './signing-identity.ts';
import { demoSigningIdentity } from '../testing/demo-signing-identity.ts';

const NOW = new Date('2026-12-21T12:00:00Z');
const DAY = 86_400_000;
const dir = mkdtempSync(join(tmpdir(), 'signing-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Made {
  key: forge.pki.rsa.PrivateKey;
  certificate: forge.pki.Certificate;
}

/** An RSA key made by Node (fast), in forge's form. */
function newKey(): forge.pki.rsa.PrivateKey {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
}

/** A certificate of `name`, issued by `issuer` (itself when absent), valid from `from` to `to`. */
function certificateOf(
  name: string,
  options: { issuer?: Made; ca?: boolean; from?: Date; to?: Date; usage?: Record<string, boolean> } = {},
): Made {
  const key = newKey();
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  certificate.serialNumber = `01${randomBytes(8).toString('hex')}`;
  certificate.validity.notBefore = options.from ?? new Date(NOW.getTime() - 365 * DAY);
  certificate.validity.notAfter = options.to ?? new Date(NOW.getTime() + 365 * DAY);
  const subject = [
    { name: 'commonName', value: name },
    { name: 'countryName', value: 'BR' },
  ];
  certificate.setSubject(subject);
  certificate.setIssuer(options.issuer ? options.issuer.certificate.subject.attributes : subject);
  certificate.setExtensions([
    { name: 'basicConstraints', cA: options.ca === true },
    options.ca
      ? { name: 'keyUsage', keyCertSign: true, cRLSign: true }
      : { name: 'keyUsage', ...(options.usage ?? { digitalSignature: true, nonRepudiation: true }) },
  ]);
  certificate.sign(options.issuer?.key ?? key, forge.md.sha256.create());
  return { key, certificate };
}

const ROOT = certificateOf('Raiz de teste', { ca: true, to: new Date(NOW.getTime() + 3650 * DAY) });
const FOREIGN_ROOT = certificateOf('Outra raiz', { ca: true, to: new Date(NOW.getTime() + 3650 * DAY) });

function identityOf(made: Made, chain: forge.pki.Certificate[] = []): SigningIdentity {
  return {
    p12: Buffer.alloc(0),
    passphrase: '',
    certificate: made.certificate,
    key: made.key,
    selfSigned: false,
    chain,
  };
}

describe('the signing certificate check', () => {
  it.each([
    [
      'a certificate issued by the trust anchor',
      true,
      () => certificateOf('Empregador A1', { issuer: ROOT }),
      [],
    ],
    [
      'an expired one',
      false,
      () => certificateOf('Vencido', { issuer: ROOT, to: new Date(NOW.getTime() - DAY) }),
      [/expired on/, /does not chain/],
    ],
    [
      'one of a foreign hierarchy',
      false,
      () => certificateOf('Estranho', { issuer: FOREIGN_ROOT }),
      [/does not chain/],
    ],
    [
      'one whose key usage does not allow signing',
      false,
      () => certificateOf('Cifra', { issuer: ROOT, usage: { keyEncipherment: true } }),
      [/key usage/],
    ],
  ] as const)('with %s: may sign %s', (_, ok, make, problems) => {
    const status = checkSigningCertificate(identityOf(make()), [ROOT.certificate], NOW);
    expect(status.ok).toBe(ok);
    expect(status.problems).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(status.problems[i]).toMatch(problem));
    expect(status.legalUse).toBe(true);
    expect(status.issuer).toMatch(/Raiz de teste|Outra raiz/);
  });

  it('follows the chain through an intermediate issuer the bundle carries', () => {
    const intermediate = certificateOf('AC intermediária', { issuer: ROOT, ca: true });
    const leaf = certificateOf('Empregador', { issuer: intermediate });
    expect(
      checkSigningCertificate(identityOf(leaf, [intermediate.certificate]), [ROOT.certificate], NOW).ok,
    ).toBe(true);
    expect(checkSigningCertificate(identityOf(leaf), [ROOT.certificate], NOW).ok).toBe(false);
  });

  it('refuses an operator certificate when no trust anchor is installed', () => {
    const status = checkSigningCertificate(identityOf(certificateOf('Sem raiz', { issuer: ROOT })), [], NOW);
    expect(status.problems).toEqual([expect.stringMatching(/No trust anchors/)]);
  });

  it('warns within 30 days of the end', () => {
    const soon = certificateOf('Quase', { issuer: ROOT, to: new Date(NOW.getTime() + 10 * DAY + 1000) });
    const status = checkSigningCertificate(identityOf(soon), [ROOT.certificate], NOW);
    expect(status).toMatchObject({ ok: true, daysLeft: 10 });
    expect(status.warning).toMatch(/10 days/);
  });

  it("lets the demo's self-signed certificate sign, marked as not valid for legal use", async () => {
    const demo = await demoSigningIdentity(NOW);
    expect(checkSigningCertificate(demo, [], NOW)).toMatchObject({ ok: true, legalUse: false });
  });

  it('reads a folder of PEM and DER anchors', () => {
    const folder = join(dir, 'anchors');
    mkdirSync(folder);
    writeFileSync(join(folder, 'root.pem'), forge.pki.certificateToPem(ROOT.certificate));
    writeFileSync(
      join(folder, 'other.cer'),
      Buffer.from(
        forge.asn1.toDer(forge.pki.certificateToAsn1(FOREIGN_ROOT.certificate)).getBytes(),
        'binary',
      ),
    );
    writeFileSync(join(folder, 'notes.txt'), 'not a certificate');
    expect(readTrustAnchors(folder).map((c) => c.subject.getField('CN').value)).toEqual([
      'Outra raiz',
      'Raiz de teste',
    ]);
  });
});

describe('a server whose certificate may not sign', () => {
  it('keeps taking punches but exports no file, saying why', async () => {
    const expired = certificateOf('Vencido', { issuer: ROOT, to: new Date(Date.now() - DAY) });
    const p12 = forge.pkcs12.toPkcs12Asn1(expired.key, [expired.certificate, ROOT.certificate], 'segredo', {
      algorithm: '3des',
    });
    const file = join(dir, 'expired.p12');
    writeFileSync(file, Buffer.from(forge.asn1.toDer(p12).getBytes(), 'binary'));
    const anchors = mkdtempSync(join(dir, 'roots-'));
    writeFileSync(join(anchors, 'root.pem'), forge.pki.certificateToPem(ROOT.certificate));
    const server = await startTestServer({
      SIGNING_P12_FILE: file,
      SIGNING_P12_PASSPHRASE: 'segredo',
      SIGNING_TRUST_ANCHORS: anchors,
    });
    try {
      const punched = await server.request('/mobile/v2/punches/totem', {
        headers: {
          Authorization: `Bearer ${await server.securityToken()}`,
          'CLIENT-TOKEN': await server.employerToken('DEMO1'),
        },
        body: [kioskPunch({ employeeId: 3101 })],
      });
      expect(punched.status).toBe(200);
      expect((punched.json.receipts as { nsr: number }[]).map((receipt) => receipt.nsr)).toEqual([1]);
      const answer = await fetch(
        `${server.base}/admin/api/afd?companyId=2101&from=2026-12-01&to=2026-12-31`,
        {
          headers: server.consoleHeaders(),
        },
      );
      expect(answer.status).toBe(503);
      expect(((await answer.json()) as { message: string }).message).toMatch(
        /^Nothing is signed: .*expired on/,
      );
      const owner = await server.signIn('dona@padaria-demo.example');
      const shown = await server.request('/back-office/api/signing-certificate', { headers: owner.headers });
      expect(shown.json.certificate).toMatchObject({ ok: false, legalUse: true, holder: 'CN=Vencido, C=BR' });
    } finally {
      await server.close();
    }
  });

  it('does not start with a wrong passphrase, saying so', async () => {
    const made = certificateOf('Empregador', { issuer: ROOT });
    const p12 = forge.pkcs12.toPkcs12Asn1(made.key, [made.certificate], 'certa', { algorithm: '3des' });
    const file = join(dir, 'ok.p12');
    writeFileSync(file, Buffer.from(forge.asn1.toDer(p12).getBytes(), 'binary'));
    await expect(
      startTestServer({ SIGNING_P12_FILE: file, SIGNING_P12_PASSPHRASE: 'errada' }),
    ).rejects.toThrow(/cannot be opened with its passphrase/);
  });
});
