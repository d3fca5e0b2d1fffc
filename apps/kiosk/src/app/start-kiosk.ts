import { PunchSendScheduler } from '@/features/punch/shared/punch-send-scheduler';
import { AppInstallDate } from '@/platform/device/app-install-date';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ConsoleAppErrorLog } from '@/platform/telemetry/console-app-error-log';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { setStatusBarColor } from '@/internals/status-bar-internal';
import { keepScreenAwake } from '@/internals/wake-lock-internal';
import { AppLocalizations } from '@/common/localization/app-localizations';
import { AppSetup } from './app-setup';
import { DependencyInjection } from './dependency-injection';

/** The guard text of uncaught asynchronous errors. */
const startGuardText = 'main _kioskStartGuard';
/** The log text of uncaught errors of the main thread. */
const mainThreadGuardText = 'main _crashlyticsGuard';

export interface StartKioskOptions {
  readonly locator: ServiceLocator;
  readonly render: () => void;
  readonly target?: Window;
}

/** Reports through the registered error log, or the console while the registry is still empty. */
function errorLogOf(locator: ServiceLocator): AppErrorLog {
  return locator.isRegistered(AppErrorLog) ? locator.get(AppErrorLog) : new ConsoleAppErrorLog();
}

function report(locator: ServiceLocator, error: unknown, logInformation: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void errorLogOf(locator)
    .reportError(error, stack, { logInformation })
    .catch((reportFailure: unknown) => console.error('report failed', reportFailure));
}

/**
 * The start sequence. Uncaught asynchronous errors are reported with the guard text from the first step
 * on; an error that escapes a start step ends the sequence (reported, the root application not shown).
 * Returns whether the kiosk started.
 */
export async function startKiosk({ locator, render, target = window }: StartKioskOptions): Promise<boolean> {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(locator, event.reason, startGuardText);
  });
  try {
    await DependencyInjection.init(locator);
    await locator.get(AppSetup).init();
    // The install date is the first start of this installation, kept from then on.
    void locator
      .get(AppInstallDate)
      .installDate()
      .catch((error: unknown) => report(locator, error, 'AppInstallDate'));
    const localizations = locator.get(AppLocalizations);
    await localizations.load(localizations.platformLocale);
  } catch (error) {
    report(locator, error, startGuardText);
    return false;
  }
  target.addEventListener('error', (event) => {
    report(locator, event.error ?? event.message, mainThreadGuardText);
  });
  keepScreenAwake(target.document, target.navigator);
  setStatusBarColor('#48004a', target.document);
  render();
  // Stored punches leave by themselves from now on; the scheduler waits for any employee at the kiosk.
  if (locator.isRegistered(PunchSendScheduler)) locator.get(PunchSendScheduler).start();
  return true;
}
