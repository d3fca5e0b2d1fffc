import { describe, expect, it } from 'vitest';
import { PlataformInternalImpl, type HardwareNavigator } from './plataform-internal-impl';

describe('PlataformInternalImpl', () => {
  it.each([
    [{ hardwareConcurrency: 8, deviceMemory: 4 }, 8, 4096],
    [{ hardwareConcurrency: 4, deviceMemory: 0.5 }, 4, 512],
    [{ hardwareConcurrency: 0 }, undefined, undefined],
    [null, undefined, undefined],
  ] as [HardwareNavigator | null, number | undefined, number | undefined][])(
    'reads %j as %s cores and %s MB, and never a camera API level',
    async (navigator, cores, megabytes) => {
      const platform = new PlataformInternalImpl(navigator);
      expect(await platform.getTotalCpuCores()).toBe(cores);
      expect(await platform.getTotalMemoryRAM()).toBe(megabytes);
      expect(await platform.getCameraApiLevel()).toBeUndefined();
    },
  );
});
