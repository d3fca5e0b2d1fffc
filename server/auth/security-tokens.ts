import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'duvaz-reference-server';
const AUDIENCE = 'duvaz-punch-services';
/** Tokens whose check is remembered; a kiosk keeps one token until it expires, so few are in use at once. */
const REMEMBERED_TOKENS = 1000;

function verifierKey(secret: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
}

/** Issues and checks the bearer tokens of the punch and log services: HS256 JSON Web Tokens with "exp". */
export class SecurityTokens {
  private key: Uint8Array<ArrayBuffer>;
  // Every punch request checks a token: the key is imported for the verifier once, not at each check.
  private verifyKey: Promise<CryptoKey>;
  // Every batch of a kiosk comes with the same token: once its signature and claims were checked, only its
  // expiry ("exp", in seconds) is looked at again. Only tokens that passed are kept, so what a caller sends
  // cannot fill this, and the oldest goes first when it is full.
  private readonly checked = new Map<string, number>();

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
    this.checked.clear();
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
    const expiresAt = this.checked.get(token);
    if (expiresAt !== undefined) {
      if (Date.now() / 1000 < expiresAt) return true;
      this.checked.delete(token);
      return false;
    }
    try {
      const key = this.verifyKey;
      const { payload } = await jwtVerify(token, await key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp'],
      });
      // A rotation while the check was running makes its answer stale: it is given but not kept.
      if (key === this.verifyKey && typeof payload.exp === 'number') this.remember(token, payload.exp);
      return true;
    } catch {
      return false;
    }
  }

  private remember(token: string, expiresAt: number): void {
    if (this.checked.size >= REMEMBERED_TOKENS) {
      const oldest = this.checked.keys().next();
      if (!oldest.done) this.checked.delete(oldest.value);
    }
    this.checked.set(token, expiresAt);
  }
}
