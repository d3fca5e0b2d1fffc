import { describe, expect, it } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppPatchUpdaterImpl } from './app-patch-updater-impl';
import { AppScreenSizeHelperImpl } from './app-screen-size-helper-impl';
import { LoadingScreenNotifierImpl } from './loading-screen-notifier-impl';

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
  it.each([
    ['7', 7],
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['abc', 0],
  ])('reads build number %j as patch %i', async (buildNumber, patch) => {
    const updater = new AppPatchUpdaterImpl({ buildNumber, serviceWorkerUrl: undefined });
    expect(await updater.currentPatchNumber()).toBe(patch);
  });

  it('has no patch to offer and restarts by reloading', async () => {
    let reloads = 0;
    const updater = new AppPatchUpdaterImpl({
      buildNumber: '3',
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
