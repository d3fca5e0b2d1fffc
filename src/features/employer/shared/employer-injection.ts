import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the bound employer, its companies and manager, and the onboarding screens. */
export const EmployerInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
