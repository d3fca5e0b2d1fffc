import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the roster: download, storage and look-ups of employees. */
export const EmployeeInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
