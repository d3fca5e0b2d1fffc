import '@fontsource/inter/latin-400.css';
import { TrustedClockImpl } from '@/platform/device/trusted-clock-impl';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { GetSoundUseCaseImpl } from '@/features/settings/domain/usecases/get-sound-use-case-impl';
import { SetSoundUseCaseImpl } from '@/features/settings/domain/usecases/set-sound-use-case-impl';
import { GetMoreTimeUseCaseImpl } from '@/features/settings/domain/usecases/get-more-time-use-case-impl';
import { SetMoreTimeUseCaseImpl } from '@/features/settings/domain/usecases/set-more-time-use-case-impl';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-700.css';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchStateImpl } from '@/common/layout/app-patch-state-impl';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { LoadingScreenNotifierImpl } from '@/common/layout/loading-screen-notifier-impl';
import { AppLocale } from '@/common/localization/app-locale';
import { AppLocalizations } from '@/common/localization/app-localizations';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import { LMXBottomSheetImpl } from '@duvaz/design-system/library/lmx-bottom-sheet-impl';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXDialogImpl } from '@duvaz/design-system/library/lmx-dialog-impl';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastImpl } from '@duvaz/design-system/library/lmx-toast-impl';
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
import { Employer } from '@/features/employer/domain/entities/employer';
import { EmployerConfigRules } from '@/features/employer/domain/entities/employer-config-rules';
import type { SyncDataRepository } from '@/features/sync_data/domain/repositories/sync-data-repository';
import { SyncDataOlderOneDayUseCaseImpl } from '@/features/sync_data/domain/usecases/sync-data-older-one-day-use-case-impl';
import type { SyncDataUseCase } from '@/features/sync_data/domain/usecases/sync-data-use-case';
import { SyncDataProvider } from '@/features/sync_data/shared/sync-data-provider';
import { SyncDataProviderImpl } from '@/features/sync_data/shared/sync-data-provider-impl';
import { AppDeviceChannel } from '@/platform/device/app-device-channel';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppFileDownload } from '@/platform/device/app-file-download';
import { AppInfo } from '@/platform/device/app-info';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppShare } from '@/platform/device/app-share';
import { AppUrlLauncher } from '@/platform/device/app-url-launcher';
import type { AppFailures } from '@/platform/errors/app-failures';
import { right } from '@duvaz/kernel/either';
import { AnalyticsClient } from '@/platform/telemetry/analytics-client';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { TotemApp } from '@/app/totem-app';
import { MemoryPreferences } from '../../../../../../../test-support/memory-preferences';
import { settle } from '../../../../../../../test-support/settle';
import { silentErrorLog } from '../../../../../../../test-support/silent-error-log';
import { userEventInAct as userEvent } from '../../../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../../../test-support/wait-for-in-act';
import { SettingsLocalDataSourceImpl } from '../../data/datasources/settings-local-data-source-impl';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { GetFaceDetectorUseCaseImpl } from '../../domain/usecases/get-face-detector-use-case-impl';
import { GetLivenessChallengeUseCaseImpl } from '../../domain/usecases/get-liveness-challenge-use-case-impl';
import { GetQrCodeDetectorUseCaseImpl } from '../../domain/usecases/get-qr-code-detector-use-case-impl';
import { GetTimerUseCaseImpl } from '../../domain/usecases/get-timer-use-case-impl';
import { GetTypeScreenUseCaseImpl } from '../../domain/usecases/get-type-screen-use-case-impl';
import { SetFaceDetectorUseCaseImpl } from '../../domain/usecases/set-face-detector-use-case-impl';
import { SetLivenessChallengeUseCaseImpl } from '../../domain/usecases/set-liveness-challenge-use-case-impl';
import { SetQrCodeDetectorUseCaseImpl } from '../../domain/usecases/set-qr-code-detector-use-case-impl';
import { SetTimerUseCaseImpl } from '../../domain/usecases/set-timer-use-case-impl';
import { SetTypeScreenUseCaseImpl } from '../../domain/usecases/set-type-screen-use-case-impl';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsCubitImpl } from '../cubit/settings-cubit-impl';
import { fullScreen, mountOnPage, unmountAllFromPage } from '../../../../../../../test-support/page-mount';
import { fixedDeviceInfo } from '../../../../../../../test-support/fixed-device-info';
import { SwitchableNetwork } from '../../../../../../../test-support/switchable-network';

const LAST_SYNC = 'LAST_SYNC_DATE_KEY';
const HOUR = 3_600_000;

interface Options {
  readonly totemCode?: string;
  readonly punchFacial?: boolean;
  readonly connected?: boolean;
  readonly patchNumber?: number;
  readonly stored?: Record<string, string | boolean>;
  readonly showSyncAlert?: boolean;
}

/** An ISO-8601 local date-time without zone, as the kiosk stores its last synchronisation. */
function localIso(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The last synchronisation date kept in the preferences, read as the kiosk reads its local ISO text. */
class PreferenceSyncDates implements SyncDataRepository {
  constructor(private readonly _preferences: MemoryPreferences) {}
  getLastSyncDate() {
    const text = this._preferences.getString(LAST_SYNC);
    return right<AppFailures, Date | undefined>(text === undefined ? undefined : new Date(text));
  }
  async saveLastSyncDate(date: string) {
    return right<AppFailures, boolean>(await this._preferences.setString(LAST_SYNC, date));
  }
}

/**
 * The root application opened on the settings: the real router, page stack, kit layers, settings
 * state machine and use cases over an in-memory preference store, the real sync provider over a
 * recorded synchronisation; the employer and the platform facts are fakes.
 */
function mountSettings(options: Options = {}) {
  const locator = new ServiceLocator();
  const clock = new TrustedClockImpl();
  const preferences = new MemoryPreferences();
  preferences.values.set('lmx_theme_type_key', 'light');
  for (const [key, value] of Object.entries(options.stored ?? {})) preferences.values.set(key, value);
  const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
  void router.push(AppRoutes.SettingsRoute());
  const navigatorKey = new LMXNavigatorKeyImpl();
  const network = new SwitchableNetwork(options.connected ?? true);
  const themeProvider = new LMXThemeProviderImpl(preferences, lmxLightTheme, lmxDarkTheme);
  const patchState = new AppPatchStateImpl();
  patchState.setCurrentPatchNumber(options.patchNumber ?? 0);
  const clicks: unknown[] = [];
  const syncs: number[] = [];
  const employer = new Employer({
    id: 7,
    code: 'DEMO1',
    companyName: 'PADARIA DEMONSTRAÇÃO LTDA',
    configRules: new EmployerConfigRules({
      ...(options.totemCode === undefined ? {} : { totemCode: options.totemCode }),
      punchFacial: options.punchFacial ?? true,
      totemShowSyncErrorAlert: options.showSyncAlert ?? true,
    }),
  });
  const employerProvider = {
    currentEmployer: employer,
    companiesByManager: undefined,
    haspunchFacial: options.punchFacial ?? true,
    totemShowSyncErrorAlert: options.showSyncAlert ?? true,
    removeLoggedEmployer: () => Promise.resolve(),
  } as Partial<EmployerProvider> as EmployerProvider;
  const syncData: SyncDataUseCase = {
    call: async () => {
      syncs.push(syncs.length + 1);
      await preferences.setString(LAST_SYNC, localIso(new Date()));
      return right(true);
    },
  };
  const settings = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(preferences));
  const toast = new LMXToastImpl(navigatorKey);

  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(LMXThemeProvider, themeProvider);
  locator.registerSingleton(LMXThemeNotifier, new LMXThemeNotifierImpl(themeProvider));
  locator.registerSingleton(LMXTypographies, new LMXTypographiesImpl('Lexend', 'Inter'));
  locator.registerSingleton(LMXNavigatorKey, navigatorKey);
  locator.registerSingleton(LMXDialog, new LMXDialogImpl(navigatorKey));
  locator.registerSingleton(LMXBottomSheet, new LMXBottomSheetImpl(navigatorKey));
  locator.registerSingleton(LMXToast, toast);
  locator.registerSingleton(AppLocalizations, {
    supportedLocales: [AppLocale.ptBR, AppLocale.enUS],
    platformLocale: AppLocale.ptBR,
    isSupported: () => true,
    load: () => Promise.resolve(),
  });
  locator.registerSingleton(AnalyticsClient, {
    logScreenView: () => Promise.resolve(),
    logEvent: () => Promise.resolve(),
    setUserId: () => Promise.resolve(),
    setUserProperty: () => Promise.resolve(),
  });
  locator.registerSingleton(AppAnalytics, {
    logEvent: () => Promise.resolve(),
    logClickEvent: (name, parameters) => {
      clicks.push([name, parameters]);
      return Promise.resolve();
    },
    setUserId: () => Promise.resolve(),
    setUserProperty: () => Promise.resolve(),
  });
  locator.registerSingleton(AppErrorLog, silentErrorLog);
  locator.registerSingleton(AppNetworkInfo, network);
  const updater: AppPatchUpdater = {
    currentPatchNumber: () => Promise.resolve(options.patchNumber ?? 0),
    isNewPatchAvailable: () => Promise.resolve(false),
    downloadUpdate: () => Promise.resolve(),
    restart: () => Promise.resolve(),
  };
  locator.registerSingleton(AppPatchUpdater, updater);
  locator.registerSingleton(AppPatchState, patchState);
  locator.registerSingleton(EmployerProvider, employerProvider);
  locator.registerSingleton(EmployeeProvider, {
    clearEmployees: () => Promise.resolve(),
    deleteEmployeesByUnlinkedCompany: () => Promise.resolve(),
  });
  locator.registerSingleton(
    SyncDataProvider,
    new SyncDataProviderImpl(
      syncData,
      new SyncDataOlderOneDayUseCaseImpl(new PreferenceSyncDates(preferences)),
      new LoadingScreenNotifierImpl(router),
    ),
  );
  locator.registerSingleton(AppInfo, { appName: 'Duvaz Korvane Zovav', version: '1.0.0', buildNumber: '12' });
  locator.registerSingleton(AppShare, {
    share: () => Promise.resolve(true),
    shareFiles: () => Promise.resolve(true),
    canShareFiles: () => false,
  });
  locator.registerSingleton(AppUrlLauncher, { launch: () => Promise.resolve(true) });
  locator.registerSingleton(AppFileDownload, { download: () => Promise.resolve() });
  locator.registerSingleton(
    AppDeviceInfo,
    fixedDeviceInfo({ deviceId: 'device-1', model: undefined, manufacturer: undefined }),
  );
  locator.registerSingleton(TrustedClock, clock);
  locator.registerSingleton(AppDeviceChannel, {
    getCameraApiLevel: () => Promise.resolve(undefined),
    getTotalCpuCores: () => Promise.resolve(8),
    getTotalMemoryRAM: () => new Promise<number | undefined>(() => undefined),
  });
  locator.registerSingleton(
    SettingsCubit,
    new SettingsCubitImpl(
      {
        getTimer: new GetTimerUseCaseImpl(settings),
        getFaceDetector: new GetFaceDetectorUseCaseImpl(settings),
        getTypeScreen: new GetTypeScreenUseCaseImpl(settings),
        getQrCodeDetector: new GetQrCodeDetectorUseCaseImpl(settings),
        setTimer: new SetTimerUseCaseImpl(settings),
        setFaceDetector: new SetFaceDetectorUseCaseImpl(settings),
        setTypeScreen: new SetTypeScreenUseCaseImpl(settings),
        setQrCodeDetector: new SetQrCodeDetectorUseCaseImpl(settings),
        getLivenessChallenge: new GetLivenessChallengeUseCaseImpl(settings),
        setLivenessChallenge: new SetLivenessChallengeUseCaseImpl(settings),
        getSound: new GetSoundUseCaseImpl(settings),
        setSound: new SetSoundUseCaseImpl(settings),
        getMoreTime: new GetMoreTimeUseCaseImpl(settings),
        setMoreTime: new SetMoreTimeUseCaseImpl(settings),
      },
      toast,
      undefined,
    ),
  );

  mountOnPage(
    <AppServiceLocatorProvider value={locator}>
      <TotemApp />
    </AppServiceLocatorProvider>,
    fullScreen,
  );
  return { router, network, preferences, clicks, syncs, navigatorKey, clock };
}

const text = () => document.body.textContent ?? '';
const opened = async () => {
  await waitForInAct(() =>
    expect(page.getByRole('heading', { name: 'Configurações' }).elements()).toHaveLength(1),
  );
  await settle();
};
const tapItem = (title: string) => userEvent.click(page.getByRole('button', { name: title, exact: true }));
const passwordDialog = () => page.getByRole('dialog', { name: 'Você precisa inserir a senha de acesso' });
const tapOutside = () => {
  const barrier = document.querySelector<HTMLElement>('[data-lmx-barrier]');
  act(() => barrier?.click());
};

beforeAll(async () => {
  CatalogLocale.set(AppLocale.ptBR);
  await page.viewport(800, 1280);
  await document.fonts.ready;
});

afterEach(() => {
  unmountAllFromPage();
});

describe('the guarded items', () => {
  it.each(['Configurar tela inicial', 'Opções do registro de ponto'])(
    'without an access password, %s opens at once and its sheet closes on a tap outside',
    async (title) => {
      const { clicks } = mountSettings();
      await opened();
      await tapItem(title);
      await settle();
      expect(passwordDialog().elements()).toHaveLength(0);
      expect(page.getByRole('dialog').elements()).toHaveLength(1);
      tapOutside();
      await settle();
      expect(page.getByRole('dialog').elements()).toHaveLength(0);
      expect(clicks).toHaveLength(1);
    },
  );

  it('without an access password, the linked branches open the company choice at once', async () => {
    const { router, clicks } = mountSettings();
    await opened();
    await tapItem('Filiais vinculadas');
    expect(String(router.current)).toBe(
      'InsertCompanyRoute(/insert-company, InsertCompanyRouteArgs{key: null, isFromLogin: false})',
    );
    expect(clicks).toEqual([['MENU_ITEM', { description: 'companies' }]]);
  });

  it('asks for a typed password, refuses it with a trailing blank and keeps the dialog', async () => {
    mountSettings({ totemCode: '2468' });
    await opened();
    await tapItem('Opções do registro de ponto');
    await settle();
    await userEvent.click(passwordDialog().getByRole('button', { name: 'Confirmar' }));
    expect(passwordDialog().getByText('Campo obrigatório').elements()).toHaveLength(1);
    await userEvent.type(passwordDialog().getByLabelText('Senha'), '2468 ');
    await userEvent.click(passwordDialog().getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(text()).toContain('Senha incorreta');
    expect(passwordDialog().elements()).toHaveLength(1);
    expect(page.getByRole('alertdialog', { name: 'Opções' }).elements()).toHaveLength(0);

    await userEvent.fill(passwordDialog().getByLabelText('Senha'), '2468');
    await userEvent.click(passwordDialog().getByRole('button', { name: 'Confirmar' }));
    // The accepted password closes the dialog after the busy pause; the sheet cannot be tapped away.
    await waitForInAct(() => expect(passwordDialog().elements()).toHaveLength(0));
    await settle();
    expect(page.getByRole('alertdialog', { name: 'Opções' }).elements()).toHaveLength(1);
    tapOutside();
    await settle();
    expect(page.getByRole('alertdialog', { name: 'Opções' }).elements()).toHaveLength(1);
  });
});

describe('the punch recording options', () => {
  const switchOf = (name: string) => page.getByRole('switch', { name });
  const isOn = (name: string) => switchOf(name).element().getAttribute('aria-checked') === 'true';

  it('without face punches shows only the timer, the punch sounds and more time; the sounds turn off and stay off', async () => {
    const { preferences } = mountSettings({ punchFacial: false });
    await opened();
    await tapItem('Opções do registro de ponto');
    await settle();
    expect(
      page
        .getByRole('switch')
        .elements()
        .map((element) => element.getAttribute('aria-label')),
    ).toEqual(['Temporizador', 'Sons do ponto', 'Mais tempo']);
    expect(isOn('Sons do ponto')).toBe(true);
    await userEvent.click(switchOf('Sons do ponto'));
    await settle();
    expect(isOn('Sons do ponto')).toBe(false);
    expect(preferences.values.get('Appli_soundEnabled')).toBe(false);
  });

  it('"more time" starts off, turns on and is stored', async () => {
    const { preferences } = mountSettings({ punchFacial: false });
    await opened();
    await tapItem('Opções do registro de ponto');
    await settle();
    expect(isOn('Mais tempo')).toBe(false);
    await userEvent.click(switchOf('Mais tempo'));
    await settle();
    expect(isOn('Mais tempo')).toBe(true);
    expect(preferences.values.get('Appli_moreTime')).toBe(true);
  });

  it('keeps one reader on: face off leaves QR on; with QR off, face off turns QR back on', async () => {
    const { preferences } = mountSettings({ stored: { Appli_faceDetector: true } });
    await opened();
    await tapItem('Opções do registro de ponto');
    await settle();
    expect([isOn('Leitor de QR Code'), isOn('Leitor facial (Zovav Facial)')]).toEqual([true, true]);
    await userEvent.click(switchOf('Leitor facial (Zovav Facial)'));
    await settle();
    expect([isOn('Leitor de QR Code'), isOn('Leitor facial (Zovav Facial)')]).toEqual([true, false]);

    await userEvent.click(switchOf('Leitor facial (Zovav Facial)'));
    await userEvent.click(switchOf('Leitor de QR Code'));
    await settle();
    expect([isOn('Leitor de QR Code'), isOn('Leitor facial (Zovav Facial)')]).toEqual([false, true]);
    await userEvent.click(switchOf('Leitor facial (Zovav Facial)'));
    await settle();
    expect([isOn('Leitor de QR Code'), isOn('Leitor facial (Zovav Facial)')]).toEqual([true, false]);
    expect([
      preferences.values.get('Appli_qrCodeDetector'),
      preferences.values.get('Appli_faceDetector'),
    ]).toEqual([true, false]);
  });

  it('offers the head-turn check of the face reader, off until switched on', async () => {
    const { preferences } = mountSettings({ stored: { Appli_faceDetector: true } });
    await opened();
    await tapItem('Opções do registro de ponto');
    await settle();
    const check = 'Prova de movimento no ponto facial';
    expect(isOn(check)).toBe(false);
    await userEvent.click(switchOf(check));
    await settle();
    expect(isOn(check)).toBe(true);
    expect(preferences.values.get('Appli_livenessChallenge')).toBe(true);
  });
});

describe('the about and device information sheets', () => {
  it.each<[number, boolean]>([
    [0, false],
    [3, true],
  ])('with patch number %i the patch shows: %s', async (patchNumber, shown) => {
    const { clock } = mountSettings({ patchNumber });
    await opened();
    await tapItem('Sobre');
    await settle();
    const line = page.getByText(/^Duvaz Korvane Zovav • 1\.0\.0 \(12\)/).element().textContent;
    expect(line).toBe(shown ? 'Duvaz Korvane Zovav • 1.0.0 (12) +3' : 'Duvaz Korvane Zovav • 1.0.0 (12)');
    await userEvent.click(page.getByRole('button', { name: 'Informações' }));
    await waitForInAct(() => expect(text()).toContain('device-1'));
    expect(page.getByText('Patch', { exact: true }).elements()).toHaveLength(shown ? 1 : 0);
    // Known facts are shown; the camera API level and a memory source that never answers stay empty.
    const row = (label: string) =>
      page.getByText(label, { exact: true }).element().closest('dt')?.nextElementSibling?.textContent;
    expect([row('Núcleos do processador'), row('Memória RAM'), row('Nível da API da câmera')]).toEqual([
      '8',
      '',
      '',
    ]);
    expect([row('Sistema Operacional'), row('Device Físico'), row('Código do Empregador')]).toEqual([
      'ANDROID 14',
      'Sim',
      'DEMO1',
    ]);
    expect(row('Relógio')).toBe('Ainda não medido');
    // An answer of the services dated 2 minutes behind this machine's clock: the sheet shows the offset.
    const receivedAt = performance.now();
    act(() =>
      clock.observe({
        dateHeader: new Date(Date.now() - 120_000).toUTCString(),
        sentAt: receivedAt - 20,
        receivedAt,
      }),
    );
    await waitForInAct(() => expect(row('Relógio')).toBe('2 minutos adiantado'), { timeout: 3_000 });
    if (shown)
      await page.screenshot({
        path: '../../../../../../../test-results/screenshots/settings-device-info-clock.png',
      });
    // No data share behind the settings yet: its button stays hidden.
    expect(page.getByRole('button', { name: 'Compartilhar dados' }).elements()).toHaveLength(0);
  });
});

describe('synchronising', () => {
  it('offline shows only the connection toast and leaves the last sync date as it was', async () => {
    const { syncs, preferences, router, navigatorKey } = mountSettings({
      connected: false,
      stored: { [LAST_SYNC]: '2024-05-01T08:30:00.000' },
    });
    await opened();
    await tapItem('Sincronizar');
    await settle();
    expect(navigatorKey.toasts.map((toast) => toast.message)).toEqual([
      'Você está sem conexão com a internet.',
    ]);
    expect(syncs).toEqual([]);
    expect(router.currentRouteName).toBe('SettingsRoute');
    expect(preferences.values.get(LAST_SYNC)).toBe('2024-05-01T08:30:00.000');
    await tapItem('Filiais vinculadas');
    await settle();
    expect(router.currentRouteName).toBe('SettingsRoute');
  });

  it('online runs the synchronisation behind the loading screen and writes the date', async () => {
    const { syncs, preferences, router } = mountSettings();
    await opened();
    await tapItem('Sincronizar');
    await waitForInAct(() => expect(syncs).toEqual([1]));
    await settle();
    expect(router.currentRouteName).toBe('SettingsRoute');
    expect(preferences.values.get(LAST_SYNC)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});

describe('the sync reminder', () => {
  const reminder = () => page.getByText('Lembrete de sincronização').elements();

  it.each<[string, number, number]>([
    ['23 h 59 min', 24 * HOUR - 60_000, 0],
    ['24 h', 24 * HOUR, 1],
  ])('a last sync %s ago: banners shown', async (_age, ago, banners) => {
    mountSettings({ stored: { [LAST_SYNC]: localIso(new Date(Date.now() - ago)) } });
    await opened();
    expect(reminder()).toHaveLength(banners);
  });

  it.each<[string, Options]>([
    ['never synchronised', {}],
    [
      'the reminder turned off by the employer',
      { showSyncAlert: false, stored: { [LAST_SYNC]: '2024-05-01T08:30:00.000' } },
    ],
  ])('stays hidden when %s', async (_case, options) => {
    mountSettings(options);
    await opened();
    expect(reminder()).toHaveLength(0);
  });

  it('hides on an Ethernet-only report, shows again on Wi-Fi, and goes after its own sync', async () => {
    const { network, syncs } = mountSettings({ stored: { [LAST_SYNC]: '2024-05-01T08:30:00.000' } });
    await opened();
    expect(text()).toContain('Última sincronização: 01/05/2024 08:30:00');
    act(() => network.change(['ethernet']));
    expect(reminder()).toHaveLength(0);
    act(() => network.change(['wifi']));
    expect(reminder()).toHaveLength(1);
    await userEvent.click(page.getByRole('button', { name: 'Lembrete de sincronização' }));
    await waitForInAct(() => expect(syncs).toEqual([1]));
    await settle();
    expect(reminder()).toHaveLength(0);
  });
});

describe('logout', () => {
  it('asks first, and "Sim" unbinds and replaces the whole stack with the start', async () => {
    const { router } = mountSettings();
    await opened();
    await userEvent.click(page.getByRole('button', { name: 'Sair' }));
    await settle();
    tapOutside();
    await settle();
    expect(text()).toContain('Deseja sair?');
    await userEvent.click(page.getByRole('button', { name: 'Sim', exact: true }));
    await waitForInAct(() =>
      expect(router.stack.map((entry) => entry.route.name)).toEqual(['StartEmployerCodeRoute']),
    );
    // The start page loads on demand: it arrives inside the act scope, before the screen goes away.
    await settle();
  });
});
