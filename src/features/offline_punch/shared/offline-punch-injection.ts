import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the list of stored punches and their manual send. */
export const OfflinePunchInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
