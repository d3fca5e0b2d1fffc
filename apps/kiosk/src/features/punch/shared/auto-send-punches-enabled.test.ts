import { describe, expect, it } from 'vitest';
import type { RemoteConfigValue } from '@/platform/cloud/remote-config-value';
import { autoSendPunchesEnabled } from './auto-send-punches-enabled';

describe('autoSendPunchesEnabled', () => {
  it.each<[string, RemoteConfigValue | undefined, boolean]>([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['a text', 'false', true],
    ['a number', 0, true],
  ])('with the key %s reads %s', (_case, value, enabled) => {
    const config = { getValue: (key: string) => (key === 'auto_send_punches' ? value : undefined) };
    expect(autoSendPunchesEnabled(config)).toBe(enabled);
  });
});
