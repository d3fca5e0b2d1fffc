import type { PlatformInternal } from '@/internals/platform-internal';
import type { AppDeviceChannel } from './app-device-channel';

export class AppDeviceChannelImpl implements AppDeviceChannel {
  constructor(private readonly _platform: PlatformInternal) {}

  getCameraApiLevel(): Promise<number | undefined> {
    return this._platform.getCameraApiLevel();
  }

  getTotalCpuCores(): Promise<number | undefined> {
    return this._platform.getTotalCpuCores();
  }

  getTotalMemoryRAM(): Promise<number | undefined> {
    return this._platform.getTotalMemoryRAM();
  }
}
