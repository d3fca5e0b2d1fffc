import { token } from '@duvaz/kernel/token';

/**
 * The device facts a native side would report: camera API level, processor cores and total memory in
 * megabytes. Each answer is absent when the browser does not tell it.
 */
export interface PlatformInternal {
  getCameraApiLevel(): Promise<number | undefined>;
  getTotalCpuCores(): Promise<number | undefined>;
  getTotalMemoryRAM(): Promise<number | undefined>;
}

export const PlatformInternal = token<PlatformInternal>('PlatformInternal');
