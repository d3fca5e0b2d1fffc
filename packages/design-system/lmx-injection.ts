import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { LMXBottomSheet } from './library/lmx-bottom-sheet';
import { LMXBottomSheetImpl } from './library/lmx-bottom-sheet-impl';
import { LMXDateTimePicker } from './library/lmx-date-time-picker';
import { LMXDateTimePickerImpl } from './library/lmx-date-time-picker-impl';
import { LMXDialog } from './library/lmx-dialog';
import { LMXDialogImpl } from './library/lmx-dialog-impl';
import { LMXToast } from './library/lmx-toast';
import { LMXToastImpl } from './library/lmx-toast-impl';
import { LMXTimeLimits } from './library/lmx-time-limits';
import { lmxDarkTheme } from './themes/lmx-dark-theme';
import { lmxLightTheme } from './themes/lmx-light-theme';
import { LMXThemeNotifier } from './themes/lmx-theme-notifier';
import { LMXThemeNotifierImpl } from './themes/lmx-theme-notifier-impl';
import { LMXThemeProvider } from './themes/lmx-theme-provider';
import { LMXThemeProviderImpl } from './themes/lmx-theme-provider-impl';
import { LMXThemeStore } from './themes/lmx-theme-store';
import { LMXTypographies } from './themes/lmx-typographies';
import { LMXTypographiesImpl } from './themes/lmx-typographies-impl';
import { LMXNavigatorKey } from './utils/lmx-navigator-key';
import { LMXNavigatorKeyImpl } from './utils/lmx-navigator-key-impl';

/**
 * Registers the kit's services, lazily, in this order: theme provider and notifier, typography, the
 * shared navigator key (the overlay that dialogs, sheets and toasts reach the screen through), then the
 * toast, dialog, bottom-sheet and date-time-picker services over it. The theme provider reads the
 * `LMXThemeStore` the application registers; the toasts' times go through its `LMXTimeLimits` when it
 * registers one.
 */
export const LMXInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      LMXThemeProvider,
      () => new LMXThemeProviderImpl(l.get(LMXThemeStore), lmxLightTheme, lmxDarkTheme),
    );
    l.registerLazySingleton(LMXThemeNotifier, () => new LMXThemeNotifierImpl(l.get(LMXThemeProvider)));
    l.registerLazySingleton(LMXTypographies, () => new LMXTypographiesImpl('Lexend', 'Inter'));
    l.registerLazySingleton(LMXNavigatorKey, () => new LMXNavigatorKeyImpl());
    l.registerLazySingleton(
      LMXToast,
      () =>
        new LMXToastImpl(
          l.get(LMXNavigatorKey),
          globalThis,
          l.isRegistered(LMXTimeLimits) ? l.get(LMXTimeLimits) : undefined,
        ),
    );
    l.registerLazySingleton(LMXDialog, () => new LMXDialogImpl(l.get(LMXNavigatorKey)));
    l.registerLazySingleton(LMXBottomSheet, () => new LMXBottomSheetImpl(l.get(LMXNavigatorKey)));
    l.registerLazySingleton(LMXDateTimePicker, () => new LMXDateTimePickerImpl(l.get(LMXNavigatorKey)));
  },
};
