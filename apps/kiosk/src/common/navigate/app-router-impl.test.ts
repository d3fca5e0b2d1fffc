import { describe, expect, it } from 'vitest';
import type { AppRouteGuard } from './app-route-guard';
import type { AppRouteName } from './app-route-table';
import { AppRouterImpl } from './app-router-impl';
import { AppRoutes } from './app-routes';

const names = (router: AppRouterImpl): AppRouteName[] => router.stack.map((entry) => entry.route.name);

describe('AppRouter stack', () => {
  it('starts on the splash and pushes, navigates, replaces and pops', () => {
    const router = new AppRouterImpl();
    expect(names(router)).toEqual(['SplashRoutePage']);
    void router.replace(AppRoutes.PinRoute());
    void router.push(AppRoutes.SettingsRoute());
    void router.navigate(AppRoutes.SettingsRoute());
    expect(names(router)).toEqual(['PinRoute', 'SettingsRoute']);
    void router.navigate(AppRoutes.OfflineRoute());
    expect(router.currentRouteName).toBe('OfflineRoute');
    router.pop();
    expect(names(router)).toEqual(['PinRoute', 'SettingsRoute']);
  });

  it('hands the value given to pop to whoever pushed the page', async () => {
    const router = new AppRouterImpl();
    const closed = router.push<boolean>(AppRoutes.SettingsRoute());
    router.pop(true);
    expect(await closed).toBe(true);
  });

  it('settles a replaced or popped-past page with no value', async () => {
    const router = new AppRouterImpl();
    const loading = router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: false }));
    const camera = router.push(AppRoutes.PunchCameraRoute());
    void router.push(AppRoutes.SettingsRoute());
    const pin = router.replace(AppRoutes.PinRoute());
    router.popUntilRouteWithName('SplashRoutePage');
    expect([await loading, await camera, await pin]).toEqual([undefined, undefined, undefined]);
    expect(names(router)).toEqual(['SplashRoutePage']);
  });

  it('never pops the last page: pop-if-possible refuses, pop raises, pop-until stops at the bottom', () => {
    const router = new AppRouterImpl();
    expect(router.popIfPossible()).toBe(false);
    expect(() => router.pop()).toThrow('no page beneath');
    void router.push(AppRoutes.OfflineRoute());
    router.popUntil(() => false);
    expect(names(router)).toEqual(['SplashRoutePage']);
    expect(router.canPop).toBe(false);
  });

  it('gives a replaced page a new identity, so it is built afresh', () => {
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PunchCameraRoute() });
    const before = router.stack[0]?.id;
    void router.replace(AppRoutes.PunchCameraRoute());
    expect(router.stack[0]?.id).not.toBe(before);
    expect(router.stack[0]?.route.name).toBe('PunchCameraRoute');
  });

  it('navigating to the shown route keeps its page and shows the new arguments', () => {
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
    void router.navigate(AppRoutes.LoadingRoute({ text: 'Validando dados...', cancelable: false }));
    const page = router.stack[1]?.id;
    void router.navigate(AppRoutes.LoadingRoute({ text: 'Registrando ponto...', cancelable: true }));
    expect(names(router)).toEqual(['PinRoute', 'LoadingRoute']);
    expect(router.stack[1]?.id).toBe(page);
    expect(String(router.current?.args)).toBe(
      'LoadingRouteArgs{key: null, text: Registrando ponto..., cancelable: true}',
    );
  });

  it('tells listeners of every change and stops after unsubscribing', () => {
    const router = new AppRouterImpl();
    const seen: number[] = [];
    const unsubscribe = router.subscribe(() => seen.push(router.stack.length));
    void router.push(AppRoutes.OfflineRoute());
    router.pop();
    unsubscribe();
    void router.push(AppRoutes.OfflineRoute());
    expect(seen).toEqual([2, 1]);
  });
});

describe('AppRouter guards', () => {
  const redirectToPin: AppRouteGuard = {
    onNavigation: async (resolver, router) => {
      await Promise.resolve();
      void router.replace(AppRoutes.PinRoute());
      resolver.next(false);
    },
  };

  it('runs the guard before showing the route and drops the navigation it refuses', async () => {
    const router = new AppRouterImpl({ guards: { StartEmployerCodeRoute: [redirectToPin] } });
    const navigation = router.replace(AppRoutes.StartEmployerCodeRoute());
    expect(names(router)).toEqual(['SplashRoutePage']);
    await router.settled();
    expect(names(router)).toEqual(['PinRoute']);
    expect(await navigation).toBeUndefined();
  });

  it('shows the route when the guard lets it continue', async () => {
    const pass: AppRouteGuard = { onNavigation: async (resolver) => resolver.next() };
    const router = new AppRouterImpl({ guards: { StartEmployerCodeRoute: [pass] } });
    void router.replace(AppRoutes.StartEmployerCodeRoute());
    await router.settled();
    expect(names(router)).toEqual(['StartEmployerCodeRoute']);
  });

  it('passes a guard failure to the caller and leaves the stack as it was', async () => {
    const failing: AppRouteGuard = { onNavigation: () => Promise.reject(new Error('guard broke')) };
    const router = new AppRouterImpl({ guards: { StartEmployerCodeRoute: [failing] } });
    await expect(router.push(AppRoutes.StartEmployerCodeRoute())).rejects.toThrow('guard broke');
    expect(names(router)).toEqual(['SplashRoutePage']);
  });
});

describe('AppRouter going home', () => {
  const toPin: AppRouteGuard = {
    onNavigation: async (resolver, router) => {
      await Promise.resolve();
      void router.replace(AppRoutes.PinRoute());
      resolver.next(false);
    },
  };

  it('leaves only the page the guard chose, however many flows went home before', async () => {
    const router = new AppRouterImpl({
      initialRoute: AppRoutes.PinRoute(),
      guards: { StartEmployerCodeRoute: [toPin] },
    });
    const beneath: Promise<unknown>[] = [];
    for (let flow = 0; flow < 50; flow++) {
      beneath.push(router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: false })));
      void router.replace(AppRoutes.CpfRoute({ onSuccess: () => undefined, employee: {} }));
      void router.navigate(AppRoutes.LoadingRoute({ text: 'y', cancelable: false }));
      void router.replace(AppRoutes.StartEmployerCodeRoute());
      await router.settled();
      expect(names(router)).toEqual(['PinRoute']);
    }
    expect(await Promise.all(beneath)).toEqual(Array(50).fill(undefined));
  });

  it.each<[string, AppRouteGuard[] | undefined, AppRouteName[]]>([
    ['unguarded, shows the start screen alone', undefined, ['StartEmployerCodeRoute']],
    [
      'let through by its guard, shows the start screen alone',
      [{ onNavigation: async (resolver) => resolver.next() }],
      ['StartEmployerCodeRoute'],
    ],
    [
      'refused by a guard that shows nothing, leaves the stack as it was',
      [{ onNavigation: async (resolver) => resolver.next(false) }],
      ['InsertEmployerCodeRoute', 'PermissionRoute'],
    ],
  ])('pushed over onboarding pages, %s', async (_case, guards, stack) => {
    const router = new AppRouterImpl({
      initialRoute: AppRoutes.InsertEmployerCodeRoute(),
      guards: guards === undefined ? {} : { StartEmployerCodeRoute: guards },
    });
    void router.push(AppRoutes.PermissionRoute({ fromLogin: true }));
    void router.push(AppRoutes.StartEmployerCodeRoute());
    await router.settled();
    expect(names(router)).toEqual(stack);
  });
});

describe('route arguments', () => {
  it.each([
    [
      AppRoutes.LoadingRoute({ text: 'Aguarde', cancelable: true }),
      'LoadingRouteArgs{key: null, text: Aguarde, cancelable: true}',
    ],
    [AppRoutes.InsertCompanyRoute(), 'InsertCompanyRouteArgs{key: null, isFromLogin: true}'],
    [
      AppRoutes.InsertManagerCodeRoute({ isFromLogin: false, key: 'k' }),
      'InsertManagerCodeRouteArgs{key: k, isFromLogin: false}',
    ],
    [AppRoutes.PermissionRoute(), 'PermissionRouteArgs{key: null, fromLogin: false}'],
    [AppRoutes.PunchCameraRoute(), 'PunchCameraRouteArgs{key: null, onlyTakePicture: false}'],
    [AppRoutes.PinRoute(), 'PinRouteArgs{key: null}'],
  ])('prints %s with its defaults', (route, text) => {
    expect(String(route.args)).toBe(text);
  });

  it('carries the path of the route table', () => {
    expect([
      AppRoutes.SplashRoutePage().path,
      AppRoutes.OfflineRoute().path,
      AppRoutes.PunchCameraRoute().path,
    ]).toEqual(['/', '/offline', '/punch-camera']);
  });
});
