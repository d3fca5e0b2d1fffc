import { decodeJwt } from 'jose';
import type { AppJwt } from './app-jwt';

/** `AppJwt` over `decodeJwt`: the payload is read, not verified (the issuing service checks it). */
export class AppJwtImpl implements AppJwt {
  constructor(private readonly _now: () => number = Date.now) {}

  isExpired(token: string): boolean | undefined {
    let exp: unknown;
    try {
      exp = decodeJwt(token).exp;
    } catch {
      return undefined;
    }
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
    return this._now() > exp * 1000;
  }
}
