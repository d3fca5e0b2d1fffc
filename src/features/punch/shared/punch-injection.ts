import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of punch data, registration, sending and the punch flow. */
export const PunchInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
