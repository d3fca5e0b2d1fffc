import type { PlatformInternal } from './platform-internal';

/** What the browser exposes of the hardware; `deviceMemory` is Chromium-only. */
export interface HardwareNavigator {
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
}

/**
 * Over `navigator`. A browser has no camera API level, so that answer is always absent. The memory
 * is `navigator.deviceMemory` (gigabytes, rounded down to a power of two and capped by the browser)
 * expressed in megabytes.
 */
export class PlataformInternalImpl implements PlatformInternal {
  // `null` where the environment has no navigator at all (Node before 21, a worker without one).
  constructor(
    private readonly _navigator: HardwareNavigator | null = (globalThis.navigator as
      HardwareNavigator | undefined) ?? null,
  ) {}

  getCameraApiLevel(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  getTotalCpuCores(): Promise<number | undefined> {
    const cores = this._navigator?.hardwareConcurrency;
    return Promise.resolve(typeof cores === 'number' && cores > 0 ? cores : undefined);
  }

  getTotalMemoryRAM(): Promise<number | undefined> {
    const gigabytes = this._navigator?.deviceMemory;
    return Promise.resolve(
      typeof gigabytes === 'number' && gigabytes > 0 ? Math.round(gigabytes * 1024) : undefined,
    );
  }
}
