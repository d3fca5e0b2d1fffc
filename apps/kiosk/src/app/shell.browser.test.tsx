import '@fontsource/inter/latin-400.css';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-400.css';
import '@fontsource/lexend/latin-600.css';
import '@fontsource/lexend/latin-700.css';
import { act, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLocale } from '@/common/localization/app-locale';
import { AppLocalizations } from '@/common/localization/app-localizations';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { TrustedClockImpl } from '@/platform/device/trusted-clock-impl';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXDialogImpl } from '@duvaz/design-system/library/lmx-dialog-impl';
import { lmxDarkTheme } from '@duvaz/design-system/themes/lmx-dark-theme';
import { lmxLightTheme } from '@duvaz/design-system/themes/lmx-light-theme';
import { LMXThemeNotifier } from '@duvaz/design-system/themes/lmx-theme-notifier';
import { LMXThemeNotifierImpl } from '@duvaz/design-system/themes/lmx-theme-notifier-impl';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeProviderImpl } from '@duvaz/design-system/themes/lmx-theme-provider-impl';
import { LMXTypographies } from '@duvaz/design-system/themes/lmx-typographies';
import { LMXTypographiesImpl } from '@duvaz/design-system/themes/lmx-typographies-impl';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { LMXNavigatorKeyImpl } from '@duvaz/design-system/utils/lmx-navigator-key-impl';
import { AppNetworkInfo as AppNetworkInfoToken } from '@/platform/device/app-network-info';
import { AppPermission } from '@/platform/device/app-permission';
import type { PermissionsType } from '@/platform/device/permissions-type';
import { AnalyticsClient } from '@/platform/telemetry/analytics-client';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { TotemApp } from '@/app/totem-app';
import { AppOfflineCard } from '@/common/layout/app-offline-card';
import { ClockWarning } from '@/common/layout/clock-warning';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchStateImpl } from '@/common/layout/app-patch-state-impl';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { UpdateIconIndicator } from '@/common/layout/update-icon-indicator';
import { settle } from '../../../../test-support/settle';
import { userEventInAct as userEvent } from '../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../test-support/wait-for-in-act';
import { MemoryPreferences } from '../../../../test-support/memory-preferences';
import { cssRgb } from '../../../../test-support/css-rgb';
import { fullScreen, mountOnPage, unmountAllFromPage } from '../../../../test-support/page-mount';
import { SwitchableNetwork } from '../../../../test-support/switchable-network';

// These cases use the camera reader's route as a page whose state is not kept while covered; its real page
// needs a camera and the detectors, which the shell's cases do not exercise, so it is left out here.
vi.mock('@/app/app-route-pages', async (importOriginal) => {
  const actual = await importOriginal<{ appPageOf: (route: { readonly name: string }) => ReactNode }>();
  return {
    ...actual,
    appPageOf: (route: { readonly name: string }) =>
      route.name === 'PunchCameraRoute' ? null : actual.appPageOf(route),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Permissions as the browser would hold them; `grant` is what a request answers. */
class FakePermission implements AppPermission {
  readonly granted = new Set<PermissionsType>();
  readonly requests: PermissionsType[] = [];
  settingsOpened = 0;
  grantOnRequest = false;
  hasPermission(type: PermissionsType) {
    return Promise.resolve(this.granted.has(type));
  }
  requestPermission(type: PermissionsType) {
    this.requests.push(type);
    if (this.grantOnRequest) this.granted.add(type);
    return Promise.resolve(this.granted.has(type));
  }
  openPermissionsSettings() {
    this.settingsOpened += 1;
    return Promise.resolve(false);
  }
}

class FakeUpdater implements AppPatchUpdater {
  restarts = 0;
  constructor(private readonly _available: boolean) {}
  currentPatchNumber() {
    return Promise.resolve(7);
  }
  isNewPatchAvailable() {
    return Promise.resolve(this._available);
  }
  downloadUpdate() {
    return Promise.resolve();
  }
  restart() {
    this.restarts += 1;
    return Promise.resolve();
  }
}

interface ShellOptions {
  readonly theme?: 'light' | 'dark';
  readonly initialRoute?: Parameters<typeof AppRouterImpl.prototype.push>[0];
  readonly updateAvailable?: boolean;
  readonly connected?: boolean;
}

/** The clocks of the kiosk in these tests: the local clock stands `localOffset` ms off true time. */
const clockDevice = {
  trueTime: Date.UTC(2026, 11, 21, 11, 0, 0),
  localOffset: 0,
  monotonic: 1_000,
  wallNow: () => clockDevice.trueTime + clockDevice.localOffset,
  monotonicNow: () => clockDevice.monotonic,
  isHidden: () => false,
  onHidden: () => undefined,
};

/** An answer of the services, round trip 100 ms, on the fake clocks. */
function serverAnswer() {
  const sentAt = clockDevice.monotonic;
  clockDevice.monotonic += 100;
  clockDevice.trueTime += 100;
  return { dateHeader: new Date(clockDevice.trueTime - 50).toUTCString(), sentAt, receivedAt: sentAt + 100 };
}

/**
 * The root application over a registry of real kit services and fakes of the platform. The page-stack
 * cases use a route whose page this registry cannot build (the camera reader), so that only the shell
 * is exercised; move them to another such route when that page lands.
 */
function mountShell(options: ShellOptions = {}) {
  const locator = new ServiceLocator();
  const preferences = new MemoryPreferences();
  preferences.values.set('lmx_theme_type_key', options.theme ?? 'light');
  const router = new AppRouterImpl(
    options.initialRoute === undefined ? {} : { initialRoute: options.initialRoute },
  );
  const navigatorKey = new LMXNavigatorKeyImpl();
  const permission = new FakePermission();
  const network = new SwitchableNetwork(options.connected ?? true);
  const updater = new FakeUpdater(options.updateAvailable ?? false);
  const patchState = new AppPatchStateImpl();
  const screenViews: string[] = [];
  const themeProvider = new LMXThemeProviderImpl(preferences, lmxLightTheme, lmxDarkTheme);
  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(LMXThemeProvider, themeProvider);
  locator.registerSingleton(LMXThemeNotifier, new LMXThemeNotifierImpl(themeProvider));
  locator.registerSingleton(LMXTypographies, new LMXTypographiesImpl('Lexend', 'Inter'));
  locator.registerSingleton(LMXNavigatorKey, navigatorKey);
  locator.registerSingleton(LMXDialog, new LMXDialogImpl(navigatorKey));
  locator.registerSingleton(AppLocalizations, {
    supportedLocales: [AppLocale.ptBR, AppLocale.enUS],
    platformLocale: AppLocale.ptBR,
    isSupported: () => true,
    load: () => Promise.resolve(),
  });
  locator.registerSingleton(AnalyticsClient, {
    logScreenView: (name: string) => {
      screenViews.push(name);
      return Promise.resolve();
    },
    logEvent: () => Promise.resolve(),
    setUserId: () => Promise.resolve(),
    setUserProperty: () => Promise.resolve(),
  });
  locator.registerSingleton(AppPermission, permission);
  locator.registerSingleton(AppNetworkInfoToken, network);
  locator.registerSingleton(AppPatchUpdater, updater);
  locator.registerSingleton(AppPatchState, patchState);
  const clock = new TrustedClockImpl(clockDevice);
  locator.registerSingleton(TrustedClock, clock);
  // An unbound kiosk: the start route shows the welcome screen.
  locator.registerSingleton(EmployerProvider, {
    currentEmployer: undefined,
  } as Partial<EmployerProvider> as EmployerProvider);

  const { root } = mountOnPage(
    <AppServiceLocatorProvider value={locator}>
      <TotemApp />
    </AppServiceLocatorProvider>,
    fullScreen,
  );
  return {
    locator,
    router,
    navigatorKey,
    permission,
    network,
    updater,
    patchState,
    screenViews,
    root,
    clock,
  };
}

/** A shell, and beside it one widget over the shell's registry. */
function mountWidget(widget: ReactNode, options: ShellOptions) {
  const shell = mountShell(options);
  mountOnPage(<AppServiceLocatorProvider value={shell.locator}>{widget}</AppServiceLocatorProvider>);
  return shell;
}

const screenshot = (name: string) =>
  page.screenshot({ path: `../../../../test-results/screenshots/${name}.png` });
const colourSets = { light: lmxLightTheme, dark: lmxDarkTheme } as const;
const colourOf = (element: Element | null) => (element ? getComputedStyle(element).color : undefined);
const backgroundOf = (element: Element | null) =>
  element ? getComputedStyle(element).backgroundColor : undefined;
const sizeOf = (element: Element | null) => {
  const box = element?.getBoundingClientRect();
  return [box?.width, box?.height];
};
const routeShown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].map((element) => element.dataset.route);

beforeAll(async () => {
  CatalogLocale.set(AppLocale.ptBR);
  await page.viewport(600, 960);
  await document.fonts.ready;
});

afterEach(() => {
  vi.useRealTimers();
  unmountAllFromPage();
});

describe('the splash', () => {
  it('gives way to the start route after exactly 4 seconds, loaded or not', () => {
    vi.useFakeTimers();
    const { router } = mountShell();
    expect(routeShown()).toEqual(['SplashRoutePage']);
    act(() => void vi.advanceTimersByTime(3999));
    expect(router.currentRouteName).toBe('SplashRoutePage');
    act(() => void vi.advanceTimersByTime(1));
    expect(router.currentRouteName).toBe('StartEmployerCodeRoute');
    expect(routeShown()).toEqual(['StartEmployerCodeRoute']);
    expect(document.querySelector('[data-route="StartEmployerCodeRoute"]')?.childElementCount).toBe(0);
  });

  it.each(['light', 'dark'] as const)('in %s', async (theme) => {
    mountShell({ theme });
    await waitForInAct(() => expect(document.querySelector('[data-splash-loaded="true"]')).not.toBeNull());
    await settle(2200);
    await screenshot(`splash-${theme}`);

    // The animation fills the screen on the dark brand colour, whatever the theme.
    expect(routeShown()).toEqual(['SplashRoutePage']);
    const splash = document.querySelector('.splash-screen');
    expect(sizeOf(splash)).toEqual([innerWidth, innerHeight]);
    expect(backgroundOf(splash)).toBe(cssRgb(lmxLightTheme.brandDark));
    const animation = page.getByRole('img', { name: 'Duvaz Korvane Zovav' }).element() as HTMLImageElement;
    expect(animation.naturalWidth).toBeGreaterThan(0);
    expect(getComputedStyle(animation).visibility).toBe('visible');
    expect(sizeOf(animation)).toEqual([innerWidth, innerHeight]);
  });
});

describe('the loading screen', () => {
  it('opens through the notifier, refuses Back unless cancelable, and closes by dismiss', async () => {
    const { LoadingScreenNotifierImpl } = await import('@/common/layout/loading-screen-notifier-impl');
    const shell = mountShell({ initialRoute: AppRoutes.PunchCameraRoute() });
    const notifier = new LoadingScreenNotifierImpl(shell.router);
    await act(() => notifier.show('Registrando ponto'));
    expect(shell.router.currentRouteName).toBe('LoadingRoute');
    expect(page.getByRole('status').element().textContent).toContain('Registrando ponto');
    expect(document.querySelector('.app-navigation-bar')).toBeNull();
    act(() => history.back());
    await settle();
    expect(shell.router.currentRouteName).toBe('LoadingRoute');
    act(() => notifier.dismiss());
    expect(shell.router.currentRouteName).toBe('PunchCameraRoute');
    act(() => notifier.dismiss());
    expect(shell.router.currentRouteName).toBe('PunchCameraRoute');

    await act(() => notifier.show('Sincronizando', true));
    expect(document.querySelector('.app-navigation-bar')).not.toBeNull();
    act(() => history.back());
    await waitForInAct(() => expect(shell.router.currentRouteName).toBe('PunchCameraRoute'));
  });

  it.each(['light', 'dark'] as const)('in %s', async (theme) => {
    mountShell({
      theme,
      initialRoute: AppRoutes.LoadingRoute({ text: 'Validando dados', cancelable: true }),
    });
    await settle();
    await screenshot(`loading-screen-${theme}`);

    const colours = colourSets[theme];
    const status = page.getByRole('status').element();
    const text = status.querySelector('p') as HTMLElement;
    expect(status.textContent).toBe('Validando dados');
    expect(backgroundOf(document.querySelector('.loading-screen'))).toBe(cssRgb(colours.surface));
    expect(colourOf(text)).toBe(cssRgb(colours.textMain));
    // The large indicator under the text, both in the middle of the screen; a cancelable one keeps the bar.
    const indicator = page.getByRole('progressbar', { name: 'Validando dados' }).element();
    expect(sizeOf(indicator)).toEqual([48, 48]);
    const middle = (element: Element) => {
      const box = element.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    };
    expect([middle(text), middle(indicator)]).toEqual([innerWidth / 2, innerWidth / 2]);
    expect(text.getBoundingClientRect().bottom).toBeLessThanOrEqual(indicator.getBoundingClientRect().top);
    expect(page.getByRole('button', { name: 'Voltar' }).elements()).toHaveLength(1);
    expect(page.getByRole('button', { name: 'Fechar' }).elements()).toHaveLength(1);
  });
});

describe('the permission screen', () => {
  it('with camera granted and location denied enables the bottom button and offers location', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PermissionRoute() });
    shell.permission.granted.add('camera');
    await settle();
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    const continueButtons = () => page.getByRole('button', { name: 'Continuar' }).elements();
    await waitForInAct(() => expect(continueButtons()).toHaveLength(2));
    const [locationButton, bottomButton] = continueButtons() as [HTMLButtonElement, HTMLButtonElement];
    expect(bottomButton.disabled).toBe(false);
    expect(locationButton.closest('li')?.textContent).toContain('Localização');

    await userEvent.click(locationButton);
    await waitForInAct(() => expect(shell.permission.settingsOpened).toBe(1));
    expect(shell.permission.requests).toEqual(['location']);

    await userEvent.click(bottomButton);
    expect(shell.router.currentRouteName).toBe('StartEmployerCodeRoute');
  });

  it('enables the bottom button without a tap when the camera was granted while hidden', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PermissionRoute({ fromLogin: true }) });
    await settle();
    const bottom = () =>
      page.getByRole('button', { name: 'Continuar' }).elements().at(-1) as HTMLButtonElement;
    expect(bottom().disabled).toBe(true);
    shell.permission.granted.add('camera');
    await settle();
    expect(bottom().disabled).toBe(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitForInAct(() => expect(bottom().disabled).toBe(false));
    await userEvent.click(bottom());
    expect(shell.router.currentRouteName).toBe('InsertEmployerCodeRoute');
  });

  it('tells how to allow a refused camera in the site settings, and notices the grant on return', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PermissionRoute({ fromLogin: true }) });
    await settle();
    const help = () => document.querySelector('.permission-item__help')?.textContent;
    const bottom = () =>
      page.getByRole('button', { name: 'Continuar' }).elements().at(-1) as HTMLButtonElement;
    expect(help()).toBeUndefined();
    const [cameraButton] = page.getByRole('button', { name: 'Continuar' }).elements() as HTMLButtonElement[];
    await userEvent.click(cameraButton as HTMLButtonElement);
    await waitForInAct(() => expect(help()).toContain('A câmera está bloqueada para este site.'));
    expect(help()).toContain('Câmera › Permitir');
    expect(shell.permission.settingsOpened).toBe(1);

    shell.permission.granted.add('camera');
    act(() => void window.dispatchEvent(new Event('focus')));
    await waitForInAct(() => expect(bottom().disabled).toBe(false));
    expect(help()).toBeUndefined();
  });

  it('refreshes both states after a granted request', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PermissionRoute() });
    shell.permission.grantOnRequest = true;
    await settle();
    const [cameraButton] = page.getByRole('button', { name: 'Continuar' }).elements() as HTMLButtonElement[];
    await userEvent.click(cameraButton as HTMLButtonElement);
    await waitForInAct(() =>
      expect(page.getByRole('button', { name: 'Continuar' }).elements()).toHaveLength(2),
    );
    expect(shell.permission.settingsOpened).toBe(0);
  });

  it.each(['light', 'dark'] as const)('in %s', async (theme) => {
    const shell = mountShell({ theme, initialRoute: AppRoutes.PermissionRoute({ fromLogin: true }) });
    shell.permission.granted.add('camera');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    await screenshot(`permission-screen-${theme}`);

    // On the dark brand colour in white, whatever the theme: the camera ticked, the location still asked
    // for, and the bottom button across the width, enabled.
    const screen = document.querySelector('.permission-screen');
    expect([backgroundOf(screen), colourOf(screen)]).toEqual([
      cssRgb(lmxLightTheme.brandDark),
      'rgb(255, 255, 255)',
    ]);
    expect(screen?.querySelector('h1')?.textContent).toBe('da sua permissão!');
    expect(page.getByRole('img', { name: 'Câmera: ✓' }).elements()).toHaveLength(1);
    expect(page.getByRole('img', { name: 'Localização', exact: true }).elements()).toHaveLength(1);
    const continueButtons = page.getByRole('button', { name: 'Continuar' }).elements() as HTMLButtonElement[];
    expect(continueButtons).toHaveLength(2);
    expect(continueButtons[0]?.closest('li')?.textContent).toContain('Localização');
    const bottom = continueButtons[1];
    expect(bottom?.disabled).toBe(false);
    expect(bottom?.getBoundingClientRect().width).toBe(innerWidth - 48);
    expect(page.getByRole('button', { name: 'Voltar' }).elements()).toHaveLength(1);
  });
});

describe('the page stack', () => {
  it('drops a page whose state is not kept while covered, and builds it anew', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PunchCameraRoute() });
    const firstPage = document.querySelector('[data-route="PunchCameraRoute"]');
    act(() => void shell.router.push(AppRoutes.SettingsRoute()));
    expect(routeShown()).toEqual(['SettingsRoute']);
    act(() => shell.router.pop());
    const secondPage = document.querySelector('[data-route="PunchCameraRoute"]');
    expect(secondPage).not.toBeNull();
    expect(secondPage).not.toBe(firstPage);

    act(() => void shell.router.push(AppRoutes.PermissionRoute()));
    act(() => void shell.router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: true })));
    expect(routeShown()).toEqual(['PermissionRoute', 'LoadingRoute']);
    const covered = document.querySelector<HTMLElement>('[data-route="PermissionRoute"]');
    expect(covered?.inert).toBe(true);
    expect(shell.screenViews).toEqual([
      'PunchCameraRoute',
      'SettingsRoute',
      'PunchCameraRoute',
      'PermissionRoute',
      'LoadingRoute',
    ]);
  });

  it('lets Back close a dialog before the page under it', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PunchCameraRoute() });
    act(() => void shell.router.push(AppRoutes.PermissionRoute()));
    act(() => void new LMXDialogImpl(shell.navigatorKey).show(<p>diálogo</p>));
    expect(document.querySelector('main')?.inert).toBe(true);
    act(() => history.back());
    await waitForInAct(() => expect(shell.navigatorKey.hasModal).toBe(false));
    expect(shell.router.currentRouteName).toBe('PermissionRoute');
    act(() => history.back());
    await waitForInAct(() => expect(shell.router.currentRouteName).toBe('PunchCameraRoute'));
  });
});

describe('the navigation bar', () => {
  it('pops with its back chevron and goes home with its close button', async () => {
    const shell = mountShell({ initialRoute: AppRoutes.PunchCameraRoute() });
    act(() => void shell.router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: true })));
    await userEvent.click(page.getByRole('button', { name: 'Voltar' }));
    expect(shell.router.currentRouteName).toBe('PunchCameraRoute');
    act(() => void shell.router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: true })));
    await userEvent.click(page.getByRole('button', { name: 'Fechar' }));
    expect(shell.router.stack.map((entry) => entry.route.name)).toEqual(['StartEmployerCodeRoute']);
    expect(routeShown()).toEqual(['StartEmployerCodeRoute']);
  });
});

describe('the update indicator', () => {
  const mountIndicator = (updateAvailable: boolean) =>
    mountWidget(<UpdateIconIndicator />, { initialRoute: AppRoutes.PunchCameraRoute(), updateAvailable });

  it('stays hidden while no patch was downloaded', async () => {
    const shell = mountIndicator(false);
    await settle();
    expect(shell.patchState.currentPatchNumber).toBe(7);
    expect(page.getByRole('button', { name: 'Nova atualização disponível!' }).elements()).toHaveLength(0);
  });

  it('appears after the download and restarts from its decision dialog', async () => {
    const shell = mountIndicator(true);
    await waitForInAct(() => expect(shell.patchState.updateDownloaded).toBe(true));
    await userEvent.click(page.getByRole('button', { name: 'Nova atualização disponível!' }));
    expect(page.getByRole('dialog').element().textContent).toContain('Deseja reiniciar agora?');
    await userEvent.click(page.getByRole('button', { name: 'Cancelar' }));
    expect(shell.updater.restarts).toBe(0);
    await userEvent.click(page.getByRole('button', { name: 'Nova atualização disponível!' }));
    await userEvent.click(page.getByRole('button', { name: 'Reiniciar' }));
    expect(shell.updater.restarts).toBe(1);
  });
});

describe('the offline card', () => {
  const mountCard = (connected: boolean) =>
    mountWidget(<AppOfflineCard />, { initialRoute: AppRoutes.PunchCameraRoute(), connected });
  const card = () => document.querySelector('.app-offline-card');

  it('shows itself when offline at start and follows the changes', async () => {
    const shell = mountCard(false);
    await waitForInAct(() => expect(card()?.textContent).toContain('Você está offline'));
    act(() => shell.network.change(['wifi']));
    expect(card()).toBeNull();
    act(() => shell.network.change(['ethernet']));
    expect(card()).not.toBeNull();
    act(() => shell.network.change(['mobile']));
    expect(card()).toBeNull();
  });

  it('stays hidden when connected', async () => {
    mountCard(true);
    await settle();
    expect(card()).toBeNull();
  });
});

describe('the clock warning', () => {
  const warning = () => document.querySelector('[data-testid="clock-warning"]');

  it('shows nothing without evidence, the offset once an answer proves the clock 2 minutes off, and goes when it is set right', async () => {
    clockDevice.localOffset = 120_000;
    const shell = mountWidget(<ClockWarning />, { initialRoute: AppRoutes.PunchCameraRoute() });
    await settle();
    expect(warning()).toBeNull();

    act(() => shell.clock.observe(serverAnswer()));
    await waitForInAct(() =>
      expect(warning()?.textContent).toContain('O relógio deste aparelho está 2 minutos adiantado.'),
    );
    expect(warning()?.textContent).toContain('Ajuste a data e a hora do aparelho.');
    await screenshot('clock-warning-light-pt-BR');

    clockDevice.localOffset = 20_000;
    act(() => shell.clock.observe(serverAnswer()));
    await waitForInAct(() => expect(warning()).toBeNull());
    clockDevice.localOffset = 0;
  });
});
