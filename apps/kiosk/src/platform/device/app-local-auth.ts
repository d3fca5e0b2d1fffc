import { token } from '@duvaz/kernel/token';

/** Biometric or device-credential authentication of the person at the device. */
export interface AppLocalAuth {
  /** Whether the device has a user-verifying authenticator (fingerprint, face, screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the person was verified. */
  authenticate(reason: string): Promise<boolean>;
}

export const AppLocalAuth = token<AppLocalAuth>('AppLocalAuth');
