import { token } from '@duvaz/kernel/token';

/** The facts about the device that the platform tells, read once. */
export interface DeviceFacts {
  readonly model: string | undefined;
  readonly manufacturer: string | undefined;
  readonly isPhysicalDevice: boolean;
  readonly operatingSystemVersion: string | undefined;
}

/** The platform's device information: the device facts and the user's language tag. */
export interface DeviceInformationSource {
  /** Fetched at the first call and reused. */
  deviceFacts(): Promise<DeviceFacts>;
  /** The preferred language as a BCP 47 tag ("pt-BR"), or empty text when the platform names none. */
  languageTag(): string;
}

export const DeviceInformationSource = token<DeviceInformationSource>('DeviceInformationSource');
