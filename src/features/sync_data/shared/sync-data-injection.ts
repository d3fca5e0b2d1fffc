import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of data synchronisation and its reminder. */
export const SyncDataInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
