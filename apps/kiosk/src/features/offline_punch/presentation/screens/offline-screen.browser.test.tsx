import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppBackDispatcher } from '@/common/layout/app-back-dispatcher';
import { appPageOf } from '@/app/app-route-pages';
import { AppPageStack } from '@/common/layout/app-page-stack';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXDialogImpl } from '@duvaz/design-system/library/lmx-dialog-impl';
import { LMXOverlayOutlet } from '@duvaz/design-system/library/lmx-overlay-outlet';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastImpl } from '@duvaz/design-system/library/lmx-toast-impl';
import { lmxDarkTheme } from '@duvaz/design-system/themes/lmx-dark-theme';
import { lmxLightTheme } from '@duvaz/design-system/themes/lmx-light-theme';
import { LMXThemeNotifierImpl } from '@duvaz/design-system/themes/lmx-theme-notifier-impl';
import { LMXThemeProviderImpl } from '@duvaz/design-system/themes/lmx-theme-provider-impl';
import { LMXThemeScope } from '@duvaz/design-system/themes/lmx-theme-scope';
import { LMXTypographiesImpl } from '@duvaz/design-system/themes/lmx-typographies-impl';
import { useLMXThemeData } from '@duvaz/design-system/themes/use-lmx-theme-data';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { LMXNavigatorKeyImpl } from '@duvaz/design-system/utils/lmx-navigator-key-impl';
import { Employee } from '@/features/employee/domain/entities/employee';
import type { Punch } from '@/features/punch/domain/entities/punch';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { MemoryPreferences } from '../../../../../../../test-support/memory-preferences';
import { settle } from '../../../../../../../test-support/settle';
import { userEventInAct as userEvent } from '../../../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../../../test-support/wait-for-in-act';
import { OfflinePunchBloc } from '../bloc/offline-punch-bloc';
import { OfflinePunchBlocImpl } from '../bloc/offline-punch-bloc-impl';
import { mountOnPage, unmountAllFromPage } from '../../../../../../../test-support/page-mount';

const names: Readonly<Record<string, string>> = { '1234': 'Ana Beatriz Souza', '2345': 'Bruno Lima' };

interface Options {
  readonly pins?: readonly (string | undefined)[];
  readonly connected?: boolean;
  readonly theme?: 'light' | 'dark';
}

/** A send the test finishes: it publishes counts through the real notifier, then answers. */
class HeldSend {
  private _finish: ((result: Either<AppFailures, boolean>) => void) | undefined;
  calls = 0;
  call(): Promise<Either<AppFailures, boolean>> {
    this.calls += 1;
    return new Promise((resolve) => (this._finish = resolve));
  }
  finish(result: Either<AppFailures, boolean>): void {
    this._finish?.(result);
  }
}

/** The offline punches screen on the real page stack, router, kit overlay and state machine. */
function mountOffline(options: Options = {}) {
  let waiting: Punch[] = (options.pins ?? []).map((pin, i) => ({
    id: i + 1,
    ...(pin === undefined ? {} : { pin }),
  }));
  const locator = new ServiceLocator();
  // The page beneath: one that needs no service of its own (the settings stand in the kiosk).
  const router = new AppRouterImpl({
    initialRoute: AppRoutes.LoadingRoute({ text: 'Configurações', cancelable: true }),
  });
  const navigatorKey = new LMXNavigatorKeyImpl();
  const notifier = new AppPunchhNotifierImpl();
  const send = new HeldSend();
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(options.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const bloc = new OfflinePunchBlocImpl(
    new LMXToastImpl(navigatorKey),
    { call: () => Promise.resolve(right(waiting)) },
    send,
    {
      call: (pin) => {
        const name = pin === undefined ? undefined : names[pin];
        return Promise.resolve(right(name === undefined ? undefined : new Employee({ pin, name })));
      },
    },
  );
  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(LMXNavigatorKey, navigatorKey);
  locator.registerSingleton(LMXDialog, new LMXDialogImpl(navigatorKey));
  locator.registerSingleton(LMXToast, new LMXToastImpl(navigatorKey));
  locator.registerSingleton(AppNetworkInfo, network);
  locator.registerSingleton(AppPunchhNotifier, notifier);
  locator.registerSingleton(OfflinePunchBloc, bloc);

  const preferences = new MemoryPreferences();
  preferences.values.set('lmx_theme_type_key', options.theme ?? 'light');
  const themeProvider = new LMXThemeProviderImpl(preferences, lmxLightTheme, lmxDarkTheme);
  const themeNotifier = new LMXThemeNotifierImpl(themeProvider);
  const typographies = new LMXTypographiesImpl('Lexend', 'Inter');
  const backDispatcher = new AppBackDispatcher(router, navigatorKey);
  function Root() {
    const theme = useLMXThemeData(themeProvider, themeNotifier);
    return (
      <LMXThemeScope data={theme} typographies={typographies}>
        <main style={{ position: 'fixed', inset: 0 }}>
          <AppPageStack router={router} backDispatcher={backDispatcher} pageOf={appPageOf} />
        </main>
        <LMXOverlayOutlet navigatorKey={navigatorKey} />
      </LMXThemeScope>
    );
  }
  mountOnPage(
    <AppServiceLocatorProvider value={locator}>
      <Root />
    </AppServiceLocatorProvider>,
  );
  act(() => void router.push(AppRoutes.OfflineRoute()));
  const setWaiting = (pins: readonly string[]) => (waiting = pins.map((pin, i) => ({ id: i + 1, pin })));
  return { router, navigatorKey, notifier, send, backDispatcher, setWaiting };
}

const screenshot = (name: string) =>
  page.screenshot({ path: `../../../../../../../test-results/screenshots/${name}.png` });
const text = () => document.body.innerText;
let sendLabel = 'Sincronizar pontos offline';
const sendButton = () => page.getByRole('button', { name: sendLabel });
const progressText = () => document.querySelector('[role="alertdialog"]')?.textContent ?? '';

beforeAll(async () => {
  await page.viewport(800, 1280);
  await document.fonts.ready;
});

afterEach(() => {
  unmountAllFromPage();
});

describe('the offline punches screen', () => {
  it('lists each employee with a two-digit count and totals that count everyone', async () => {
    CatalogLocale.set(AppLocale.ptBR);
    mountOffline({ pins: ['1234', '2345', '1234', '9999', undefined, '1234'] });
    await waitForInAct(() => expect(text()).toContain('Ana Beatriz Souza'));
    const lines = [...document.querySelectorAll('.offline-screen__line')].map((l) =>
      (l as HTMLElement).innerText.replace(/\s+/g, ' '),
    );
    expect(lines).toEqual([
      'Ana Beatriz Souza Aguardando sincronização 03',
      'Bruno Lima Aguardando sincronização 01',
    ]);
    const totals = [...document.querySelectorAll('.offline-screen__total')].map((t) =>
      (t as HTMLElement).innerText.replace(/\s+/g, ' '),
    );
    expect(totals).toEqual(['Total colaboradores c/ ponto 2', 'Total Pontos 6']);
    await expect.element(sendButton()).toBeEnabled();
  });

  it('shows seven 96-pixel placeholder rows while it reads', async () => {
    CatalogLocale.set(AppLocale.ptBR);
    mountOffline({ pins: ['1234'] });
    const rows = [...document.querySelectorAll<HTMLElement>('.lmx-skeleton')];
    expect(rows.map((row) => row.getBoundingClientRect().height)).toEqual(Array<number>(7).fill(96));
    await waitForInAct(() => expect(document.querySelector('.lmx-skeleton')).toBeNull());
  });

  it('says when nothing waits, without a send button', async () => {
    CatalogLocale.set(AppLocale.ptBR);
    mountOffline();
    await waitForInAct(() => expect(text()).toContain('Não há pontos offline para sincronizar'));
    expect(document.querySelectorAll('.offline-screen__bottom button')).toHaveLength(0);
  });

  it('disables the send button when the kiosk was offline at opening', async () => {
    CatalogLocale.set(AppLocale.ptBR);
    mountOffline({ pins: ['1234'], connected: false });
    await waitForInAct(() => expect(text()).toContain('Ana Beatriz Souza'));
    await expect.element(sendButton()).toBeDisabled();
  });

  it.each([
    ['succeeds', right<AppFailures, boolean>(true), 'Pontos sincronizados com sucesso!'],
    [
      'fails',
      left<AppFailures, boolean>(AppFailures.networkFailure()),
      'Houve um erro ao sincronizar seus pontos.',
    ],
  ])(
    'shows the progress of a send that %s, holds the dialog against Back, then closes it and itself',
    async (_case, outcome, toast) => {
      CatalogLocale.set(AppLocale.ptBR);
      const shell = mountOffline({ pins: ['1234', '2345', '1234'] });
      await waitForInAct(() => expect(text()).toContain('Bruno Lima'));
      await userEvent.click(sendButton());
      expect(shell.send.calls).toBe(1);
      await waitForInAct(() => expect(progressText()).toContain('Sincronizando pontos'));
      expect(progressText()).toContain('0 / 3');

      act(() => shell.notifier.notifyUser(2));
      expect(progressText()).toContain('2 / 3');
      expect(
        document.querySelector('[role="alertdialog"] [role="progressbar"]')?.getAttribute('aria-valuenow'),
      ).toBe('67');
      act(() => shell.backDispatcher.back());
      await userEvent.keyboard('{Escape}');
      expect(shell.navigatorKey.hasModal).toBe(true);
      expect(shell.router.currentRouteName).toBe('OfflineRoute');

      act(() => shell.notifier.clear());
      expect(progressText()).toContain('0 / 3');
      shell.setWaiting([]);
      await act(async () => shell.send.finish(outcome));
      await waitForInAct(() => expect(shell.router.currentRouteName).toBe('LoadingRoute'));
      expect(shell.navigatorKey.hasModal).toBe(false);
      expect(shell.navigatorKey.toasts.map((t) => t.message.slice(0, toast.length))).toEqual([toast]);
      // Closing the screen leaves the count at 0 for the next send.
      expect(shell.notifier.value).toBe(0);
    },
  );
});

describe('the offline punches screen on screen', () => {
  it.each([
    [AppLocale.ptBR, 'light'],
    [AppLocale.enUS, 'dark'],
    [AppLocale.enUS, 'light'],
    [AppLocale.ptBR, 'dark'],
  ] as const)('in %s, %s', async (locale, theme) => {
    CatalogLocale.set(locale);
    sendLabel = locale === AppLocale.enUS ? 'Sync offline punches' : 'Sincronizar pontos offline';
    const shell = mountOffline({ pins: ['1234', '2345', '1234', '1234', undefined], theme });
    await waitForInAct(() => expect(text()).toContain('Bruno Lima'));
    const name = `offline-screen-${AppLocale.text(locale)}-${theme}`;
    // The page slides in first.
    await settle(500);
    await screenshot(name);
    await userEvent.click(sendButton());
    act(() => shell.notifier.notifyUser(3));
    await settle(150);
    await screenshot(`${name}-progress`);
    await act(async () => shell.send.finish(right(true)));
  });
});
