import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the services of the last punch of each employee and the one-minute rule. */
export const LastPunchInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
