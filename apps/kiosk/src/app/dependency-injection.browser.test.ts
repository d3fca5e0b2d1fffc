import { Dexie } from 'dexie';
import { afterAll, describe, expect, it } from 'vitest';
import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { EmployeeLocalPersistence, PunchLocalPersistence } from '@/common/object_store/store-tokens';
import { AppSetup } from './app-setup';
import { DependencyInjection } from './dependency-injection';

const objectStoreName = `test-di-objects-${crypto.randomUUID()}`;
const secureStoreName = `test-di-secure-${crypto.randomUUID()}`;

afterAll(async () => {
  await Dexie.delete(objectStoreName);
  await Dexie.delete(secureStoreName);
});

describe('DependencyInjection.init', () => {
  it('completes a first start with the configuration service unreachable, every remote key at its default', async () => {
    const locator = new ServiceLocator();
    await DependencyInjection.init(locator, { objectStoreName, secureStoreName });

    const remote = locator.get(AppRemoteConfig);
    expect(remote.getString('api_vexaro_host')).toBe('');
    expect(remote.getInt('max_punches_send')).toBe(0);
    expect(remote.getBool('enable_security_api')).toBe(false);

    expect(locator.get(AppSetup)).toBe(locator.get(AppSetup));
    await locator.get(AppSetup).init();
    expect(locator.get(AppErrorLog)).toBeDefined();
    expect(locator.get(AppPreferences).getString('k_device_id')).toMatch(/^[0-9a-f-]{36}$/);

    const punches = locator.get(PunchLocalPersistence);
    const id = await punches.put({ pin: '1234' });
    expect((await punches.findById(id))?.pin).toBe('1234');
    expect(await locator.get(EmployeeLocalPersistence).count()).toBe(0);
  });

  it('builds every registered service once, each from services that are registered', async () => {
    const locator = new ServiceLocator();
    await DependencyInjection.init(locator, { objectStoreName, secureStoreName });
    const failures: string[] = [];
    for (const key of locator.registeredTokens) {
      try {
        const built = locator.get(key);
        if (built === undefined || locator.get(key) !== built) failures.push(`${key.name}: not one instance`);
      } catch (error) {
        failures.push(`${key.name}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(locator.registeredTokens.map((key) => key.name)).toEqual(
      expect.arrayContaining(['AppRouter', 'PunchBloc', 'LoadingScreenNotifier', 'AppPatchUpdater']),
    );
  });
});
