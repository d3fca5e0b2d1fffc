import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the kiosk options and the settings screen. */
export const SettingsInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
