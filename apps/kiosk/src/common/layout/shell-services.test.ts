import { describe, expect, it } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppPatchUpdaterImpl } from './app-patch-updater-impl';
import { AppScreenSizeHelperImpl } from './app-screen-size-helper-impl';
import { LoadingScreenNotifierImpl } from './loading-screen-notifier-impl';
import { MemoryPreferences } from '../../../../../test-support/memory-preferences';

describe('LoadingScreenNotifierImpl', () => {
  it('opens the loading route once and shows the latest text it was given', async () => {
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
    const notifier = new LoadingScreenNotifierImpl(router);
    await notifier.show('Validando dados...');
    const page = router.stack[1]?.id;
    await notifier.show('Registrando ponto... \n(Ana)', true);
    expect(router.stack.map((entry) => entry.route.name)).toEqual(['PinRoute', 'LoadingRoute']);
    expect(router.stack[1]?.id).toBe(page);
    expect(String(router.current?.args)).toBe(
      'LoadingRouteArgs{key: null, text: Registrando ponto... \n(Ana), cancelable: true}',
    );
  });

  it('dismisses only a loading route on top', async () => {
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
    const notifier = new LoadingScreenNotifierImpl(router);
    await notifier.show('x', true);
    void router.push(AppRoutes.SettingsRoute());
    notifier.dismiss();
    expect(router.currentRouteName).toBe('SettingsRoute');
    router.pop();
    notifier.dismiss();
    notifier.dismiss();
    expect(router.stack.map((entry) => entry.route.name)).toEqual(['PinRoute']);
  });

  it('reset forgets the held record, notifies, and leaves the screen open', async () => {
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
    const notifier = new LoadingScreenNotifierImpl(router);
    let notified = 0;
    notifier.subscribe(() => (notified += 1));
    await notifier.show('x');
    notifier.reset();
    expect(notifier.route).toBeUndefined();
    expect(notified).toBe(1);
    expect(router.currentRouteName).toBe('LoadingRoute');
  });
});

describe('AppPatchUpdaterImpl without a service worker', () => {
  /** One start of the kiosk under `bundle`, over the preferences kept between starts. */
  const start = (preferences: MemoryPreferences, bundle: string): Promise<number> =>
    new AppPatchUpdaterImpl({
      bundleIdentity: bundle,
      preferences,
      serviceWorkerUrl: undefined,
    }).currentPatchNumber();

  it('counts no patch on a fresh install, whatever the build number, then one per applied update', async () => {
    const preferences = new MemoryPreferences();
    const seen = [];
    for (const bundle of ['57-a', '57-a', '58-b', '58-b', '58-c', '57-a'])
      seen.push(await start(preferences, bundle));
    expect(seen).toEqual([0, 0, 1, 1, 2, 3]);
  });

  it('counts nothing for a bundle without identity (development)', async () => {
    const preferences = new MemoryPreferences();
    expect([await start(preferences, ''), await start(preferences, '')]).toEqual([0, 0]);
  });

  it('answers the same number however often it is asked in one run', async () => {
    const preferences = new MemoryPreferences();
    await start(preferences, 'one');
    const updater = new AppPatchUpdaterImpl({
      bundleIdentity: 'two',
      preferences,
      serviceWorkerUrl: undefined,
    });
    expect(await Promise.all([updater.currentPatchNumber(), updater.currentPatchNumber()])).toEqual([1, 1]);
    expect(await updater.currentPatchNumber()).toBe(1);
  });

  it('has no patch to offer and restarts by reloading', async () => {
    let reloads = 0;
    const updater = new AppPatchUpdaterImpl({
      bundleIdentity: '3',
      preferences: new MemoryPreferences(),
      serviceWorkerUrl: undefined,
      reload: () => (reloads += 1),
    });
    expect(await updater.isNewPatchAvailable()).toBe(false);
    await updater.downloadUpdate();
    await updater.restart();
    expect(reloads).toBe(1);
  });
});

describe('AppScreenSizeHelperImpl', () => {
  it.each([
    [360, true],
    [380, true],
    [381, false],
    [800, false],
  ])('a width of %i is small: %s', (width, small) => {
    expect(new AppScreenSizeHelperImpl(() => width).isSmallScreen).toBe(small);
  });
});
