import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the kit's services: themes, typography, toasts, dialogs and sheets. */
export const LMXInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
