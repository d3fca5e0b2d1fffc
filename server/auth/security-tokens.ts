import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'duvaz-reference-server';
const AUDIENCE = 'duvaz-punch-services';

function verifierKey(secret: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
}

/** Issues and checks the bearer tokens of the punch and log services: HS256 JSON Web Tokens with "exp". */
export class SecurityTokens {
  private key: Uint8Array<ArrayBuffer>;
  // Every punch request checks a token: the key is imported for the verifier once, not at each check.
  private verifyKey: Promise<CryptoKey>;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
    this.verifyKey = verifierKey(this.key);
  }

  /** Signs with a new key from now on: every token issued before is refused. */
  rotate(secret: string): void {
    this.key = new TextEncoder().encode(secret);
    this.verifyKey = verifierKey(this.key);
  }

  async issue(clientId: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(clientId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.key);
  }

  async isValid(token: string): Promise<boolean> {
    try {
      await jwtVerify(token, await this.verifyKey, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp'],
      });
      return true;
    } catch {
      return false;
    }
  }
}
