import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the check and request of device authorization. */
export const DeviceValidationInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
