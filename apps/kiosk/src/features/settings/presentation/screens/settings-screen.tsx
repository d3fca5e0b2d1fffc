import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { AppOfflineCard } from '@/common/layout/app-offline-card';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import { SyncAlert } from '@/features/sync_data/shared/sync-alert';
import { SyncDataProvider } from '@/features/sync_data/shared/sync-data-provider';
import { AppInfo } from '@/platform/device/app-info';
import { useConnected } from '@/common/layout/use-connected';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppUrlLauncher } from '@/platform/device/app-url-launcher';
import { AppShare } from '@/platform/device/app-share';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { kioskEnvironment } from '@/platform/utils/kiosk-environment';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import { SettingsItemType } from '../settings-item-type';
import { SettingsAbout } from '../widgets/settings-about';
import { SettingsAuthHelper } from '../widgets/settings-auth-helper';
import { SettingsBadgeReadersSheet } from '../widgets/settings-badge-readers-sheet';
import { SettingsContainer } from '../widgets/settings-container';
import { SettingsDeviceInfo } from '../widgets/settings-device-info';
import { SettingsHomeScreenSheet } from '../widgets/settings-home-screen-sheet';
import { SettingsItem } from '../widgets/settings-item';
import { SettingsOptionsSheet } from '../widgets/settings-options-sheet';
import { SettingsSection } from '../widgets/settings-section';
import { SettingsThemeRow } from '../widgets/settings-theme-row';
import './settings-screen.css';

/** The pause between unbinding the kiosk and going back to the start. */
const LOGOUT_DELAY_MS = 500;
const SHARE_SUBJECT = 'App Duvaz';

/**
 * The administration area behind the menu button: who the kiosk is bound to and its logout, the sync
 * reminder, the items of the four sections and the colour theme. Synchronising and the linked branches
 * need a connection (mobile data or Wi-Fi); the linked branches, the home screen and the punch options
 * ask for the employer's access password first.
 */
export function SettingsScreen() {
  const router = useAppService(AppRouter);
  const cubit = useAppService(SettingsCubit);
  const employerProvider = useAppService(EmployerProvider);
  const employeeProvider = useAppService(EmployeeProvider);
  const syncDataProvider = useAppService(SyncDataProvider);
  const networkInfo = useAppService(AppNetworkInfo);
  const analytics = useAppService(AppAnalytics);
  const errorLog = useAppService(AppErrorLog);
  const dialog = useAppService(LMXDialog);
  const bottomSheet = useAppService(LMXBottomSheet);
  const toast = useAppService(LMXToast);
  const patchUpdater = useAppService(AppPatchUpdater);
  const patchState = useAppService(AppPatchState);
  const appInfo = useAppService(AppInfo);
  const share = useAppService(AppShare);
  const urlLauncher = useAppService(AppUrlLauncher);
  const [auth] = useState(() => new SettingsAuthHelper(employerProvider, dialog, toast));
  const connected = useConnected(networkInfo);
  // Bumped after a synchronisation from the sync item, so the reminder banner is made anew.
  const [syncRound, setSyncRound] = useState(0);

  useEffect(() => {
    cubit.init();
  }, [cubit]);

  const showToast = (message: string, type: LMXToastType) =>
    toast.showBasic({ message, position: LMXToastPosition.floatingTop, type });

  const openGuardedSheet = (title: string, content: ReactNode) => {
    const dismissible = !auth.hasAccessPassword;
    void bottomSheet.show(content, {
      title,
      showDragIndicator: true,
      isDismissible: dismissible,
      isBackDismissible: true,
    });
  };

  const openLinkedBranches = () => {
    const employer = employerProvider.currentEmployer;
    if (
      employer?.configRules?.managerTotemValidation === true &&
      employerProvider.companiesByManager === undefined
    )
      void router.push(AppRoutes.InsertManagerCodeRoute({ isFromLogin: false }));
    else void router.push(AppRoutes.InsertCompanyRoute({ isFromLogin: false }));
  };

  const checkForUpdate = async () => {
    try {
      if (!(await patchUpdater.isNewPatchAvailable())) {
        showToast(SettingsLocalizationStrings.upToDate, LMXToastType.success);
        return;
      }
      await patchUpdater.downloadUpdate();
      patchState.setUpdateDownloaded(true);
      await dialog.showDecision({
        title: CommonLocalizationStrings.update_title,
        message: CommonLocalizationStrings.update_message,
        negativeButtonLabel: CommonLocalizationStrings.update_negativeButtonLabel,
        positiveButtonLabel: CommonLocalizationStrings.update_positiveButtonLabel,
        positiveAction: () => void patchUpdater.restart(),
      });
    } catch {
      showToast(SettingsLocalizationStrings.updateCheckFailed, LMXToastType.error);
    }
  };

  const openUrl = (url: string) => void urlLauncher.launch(url);

  const openAbout = () =>
    void bottomSheet.show(
      <SettingsAbout
        appName={appInfo.appName}
        version={appInfo.version}
        buildNumber={appInfo.buildNumber}
        patchNumber={patchState.currentPatchNumber}
        onRate={() => openUrl(kioskEnvironment.storeUrl)}
        onShare={() =>
          void share.share(
            SHARE_SUBJECT,
            SettingsLocalizationStrings.shareText.replace('%', kioskEnvironment.websiteUrl),
          )
        }
        onWebsite={() => openUrl(kioskEnvironment.websiteUrl)}
        onTerms={() => openUrl(kioskEnvironment.termsUrl)}
        onDeviceInfo={() => {
          // Each button closes the about sheet first; the information sheet follows once it is gone.
          queueMicrotask(
            () =>
              void bottomSheet.show(<SettingsDeviceInfo />, {
                title: SettingsLocalizationStrings.deviceInfo,
                showDragIndicator: true,
              }),
          );
        }}
      />,
      { title: SettingsLocalizationStrings.about, showDragIndicator: true },
    );

  const actions: Readonly<Record<SettingsItemType['name'], () => void>> = {
    offlinePunch: () => void router.push(AppRoutes.OfflineRoute()),
    sync: () =>
      void syncDataProvider.syncData().then(
        () => setSyncRound((round) => round + 1),
        (error: unknown) => void errorLog.reportError(error, 'SettingsScreen sync'),
      ),
    companies: () => void auth.show(openLinkedBranches),
    update: () => void checkForUpdate(),
    about: openAbout,
    screens: () =>
      void auth.show(() =>
        openGuardedSheet(SettingsLocalizationStrings.homeScreenOption, <SettingsHomeScreenSheet />),
      ),
    options: () =>
      void auth.show(() =>
        openGuardedSheet(
          SettingsLocalizationStrings.options,
          <SettingsOptionsSheet punchFacial={employerProvider.haspunchFacial} />,
        ),
      ),
    badgeReaders: () =>
      void auth.show(() =>
        openGuardedSheet(SettingsLocalizationStrings.badgeReaders, <SettingsBadgeReadersSheet />),
      ),
  };

  const onItemTap = (item: SettingsItemType) => {
    void analytics.logClickEvent('MENU_ITEM', { description: item.name });
    const needsConnection = item.guard === 'connected' || item.guard === 'connectedThenPassword';
    if (needsConnection && !connected) {
      showToast(SettingsLocalizationStrings.offlineAdvice, LMXToastType.error);
      return;
    }
    actions[item.name]();
  };

  const onLogout = () =>
    void dialog.showDecision({
      message: SettingsLocalizationStrings.exitPrompt,
      negativeButtonLabel: SettingsLocalizationStrings.no,
      positiveButtonLabel: SettingsLocalizationStrings.yes,
      isDismissible: false,
      positiveAction: () => void logout(),
    });

  // Only the roster and the binding go: stored punches, the kiosk options and the last sync date stay.
  const logout = async () => {
    await employeeProvider
      .clearEmployees()
      .catch((error: unknown) => errorLog.reportError(error, 'SettingsScreen logout clearEmployees'));
    await employerProvider
      .removeLoggedEmployer()
      .catch((error: unknown) => errorLog.reportError(error, 'SettingsScreen logout removeLoggedEmployer'));
    await new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS));
    // Going to the start route leaves nothing beneath the page it ends on.
    void router.replace(AppRoutes.StartEmployerCodeRoute());
  };

  const item = (type: SettingsItemType) => (
    <SettingsItem
      key={type.name}
      icon={type.icon}
      title={SettingsLocalizationStrings[type.titleKey]}
      onTap={() => onItemTap(type)}
    />
  );

  const employer = employerProvider.currentEmployer;
  return (
    <div className="settings-screen">
      <AppNavigationBar title={SettingsLocalizationStrings.title} showLeading actions={<></>} />
      <div className="settings-screen__body">
        <AppOfflineCard />
        <SyncAlert key={syncRound} />
        <SettingsContainer
          companyName={employer?.companyName ?? ''}
          code={employer?.code}
          onLogout={onLogout}
        />
        <SettingsSection title={SettingsLocalizationStrings.branch}>
          {item(SettingsItemType.companies)}
        </SettingsSection>
        <SettingsSection title={SettingsLocalizationStrings.punch}>
          {item(SettingsItemType.offlinePunch)}
          {item(SettingsItemType.sync)}
        </SettingsSection>
        <SettingsSection title={SettingsLocalizationStrings.device}>
          {item(SettingsItemType.screens)}
          {item(SettingsItemType.options)}
          {item(SettingsItemType.badgeReaders)}
          <SettingsThemeRow key="theme" />
        </SettingsSection>
        <SettingsSection title={SettingsLocalizationStrings.other}>
          {item(SettingsItemType.update)}
          {item(SettingsItemType.about)}
        </SettingsSection>
      </div>
    </div>
  );
}
