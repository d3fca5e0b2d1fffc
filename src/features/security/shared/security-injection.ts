import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the security token of the punch services. */
export const SecurityInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
