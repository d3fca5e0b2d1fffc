import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of sharing diagnostic data. */
export const ShareDataInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
