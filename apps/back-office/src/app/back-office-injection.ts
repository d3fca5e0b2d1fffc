import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { LocalThemeStore } from './local-theme-store';

/** Fills the back office's registry: its theme store, then the kit's services over it. */
export const BackOfficeInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(LMXThemeStore, () => new LocalThemeStore());
    LMXInjection.inject(l);
  },
};
