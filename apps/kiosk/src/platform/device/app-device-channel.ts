import { token } from '@duvaz/kernel/token';

/**
 * The device facts of the device-information sheet that the device information does not carry:
 * camera API level, processor cores, total memory in megabytes. Each is absent when the platform
 * does not tell it; callers show the number's text form.
 */
export interface AppDeviceChannel {
  getCameraApiLevel(): Promise<number | undefined>;
  getTotalCpuCores(): Promise<number | undefined>;
  getTotalMemoryRAM(): Promise<number | undefined>;
}

export const AppDeviceChannel = token<AppDeviceChannel>('AppDeviceChannel');
