import { token } from '@duvaz/kernel/token';

/** Reads the expiry of a JSON Web Token. */
export interface AppJwt {
  /** Whether the "exp" instant has passed; absent when the token cannot be decoded or has no "exp". */
  isExpired(token: string): boolean | undefined;
}

export const AppJwt = token<AppJwt>('AppJwt');
