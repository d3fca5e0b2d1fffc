import { token } from '@duvaz/kernel/token';

/** The platform's hardware-bound device identifier, when the platform has one. */
export interface UdidInternal {
  udid(): Promise<string | undefined>;
}

export const UdidInternal = token<UdidInternal>('UdidInternal');
