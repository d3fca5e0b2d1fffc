import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the daily device report. */
export const LogInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
