import { useEffect, useMemo, useRef } from 'react';
import { AppBackDispatcher } from '@/common/layout/app-back-dispatcher';
import { AppPageStack } from '@/common/layout/app-page-stack';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { AppScreenViewObserver } from '@/common/layout/app-screen-view-observer';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { AppLocalizations } from '@/common/localization/app-localizations';
import { AppRouter } from '@/common/navigate/app-router';
import { LMXOverlayOutlet } from '@duvaz/design-system/library/lmx-overlay-outlet';
import { LMXThemeNotifier } from '@duvaz/design-system/themes/lmx-theme-notifier';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeScope } from '@duvaz/design-system/themes/lmx-theme-scope';
import { LMXTypographies } from '@duvaz/design-system/themes/lmx-typographies';
import { useLMXThemeData } from '@duvaz/design-system/themes/use-lmx-theme-data';
import { LMXKitStrings } from '@duvaz/design-system/utils/lmx-kit-strings';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { AnalyticsClient } from '@/platform/telemetry/analytics-client';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-300.css';
import '@fontsource/lexend/latin-400.css';
import '@fontsource/lexend/latin-600.css';
import '@fontsource/lexend/latin-700.css';
import { appPageOf } from './app-route-pages';
import './totem-app.css';

const title = 'Duvaz Korvane Zovav';

/**
 * The root application: theme, language, the page stack of the router with the overlay of dialogs,
 * sheets and toasts above it, the screen-view reports, the portrait lock and the code-patch check.
 */
export function TotemApp() {
  const router = useAppService(AppRouter);
  const themeProvider = useAppService(LMXThemeProvider);
  const themeNotifier = useAppService(LMXThemeNotifier);
  const typographies = useAppService(LMXTypographies);
  const localizations = useAppService(AppLocalizations);
  const navigatorKey = useAppService(LMXNavigatorKey);
  const analytics = useAppService(AnalyticsClient);
  const patchUpdater = useAppService(AppPatchUpdater);
  const patchState = useAppService(AppPatchState);

  const theme = useLMXThemeData(themeProvider, themeNotifier);
  const hasModal = useLMXListenable(navigatorKey, () => navigatorKey.hasModal);
  const backDispatcher = useMemo(() => new AppBackDispatcher(router, navigatorKey), [router, navigatorKey]);

  useEffect(() => backDispatcher.listenToHistory(), [backDispatcher]);
  useEffect(() => new AppScreenViewObserver(router, analytics).start(), [router, analytics]);

  useEffect(() => {
    const locale = localizations.platformLocale;
    document.documentElement.lang = AppLocale.text(locale).replace('_', '-');
    document.title = title;
    LMXKitStrings.setLanguage(locale.languageCode);
  }, [localizations]);

  useEffect(() => {
    // Allowed only in full screen, and not at all on desktop browsers; the manifest asks for portrait too.
    screen.orientation?.lock?.('portrait-primary').catch(() => undefined);
  });

  useCodePatchCheck(patchUpdater, patchState);

  return (
    <LMXThemeScope data={theme} typographies={typographies} className="totem-app">
      <main className="totem-app__pages" aria-label={title} inert={hasModal}>
        <AppPageStack router={router} backDispatcher={backDispatcher} pageOf={appPageOf} />
      </main>
      <LMXOverlayOutlet navigatorKey={navigatorKey} />
    </LMXThemeScope>
  );
}

/**
 * Once per start: records the running patch number, then asks whether a newer patch exists and, while
 * the root is still shown, downloads it; the next frame after the download shows the update indicator.
 * Updater errors are left to the start guard's reporter; the kiosk runs on without the update.
 */
function useCodePatchCheck(updater: AppPatchUpdater, state: AppPatchState): void {
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void updater.currentPatchNumber().then((number) => state.setCurrentPatchNumber(number));
    void (async () => {
      if (!(await updater.isNewPatchAvailable()) || !mounted.current) return;
      await updater.downloadUpdate();
      requestAnimationFrame(() => state.setUpdateDownloaded(true));
    })();
  }, [updater, state]);
}
