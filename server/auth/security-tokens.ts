import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'duvaz-reference-server';
const AUDIENCE = 'duvaz-punch-services';

/** Issues and checks the bearer tokens of the punch and log services: HS256 JSON Web Tokens with "exp". */
export class SecurityTokens {
  private key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Signs with a new key from now on: every token issued before is refused. */
  rotate(secret: string): void {
    this.key = new TextEncoder().encode(secret);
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
      await jwtVerify(token, this.key, {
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
