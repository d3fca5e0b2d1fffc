import type { AppLocalAuth } from './app-local-auth';

/**
 * The browser tells whether a user-verifying platform authenticator exists, but a page can only use it
 * through a credential whose challenge a server checks; a page alone cannot verify anybody. So
 * `authenticate` never reports success.
 */
export class AppLocalAuthImpl implements AppLocalAuth {
  async isDeviceSupported(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  authenticate(_reason: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}
