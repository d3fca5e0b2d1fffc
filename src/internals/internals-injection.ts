import type { InjectionStep } from '@/platform/utils/injection-step';
import type { ServiceLocator } from '@/platform/utils/service-locator';

/** Registers the thin adapters over browser APIs that the platform services delegate to. */
export const InternalsInjection: InjectionStep = {
  inject(_locator: ServiceLocator): void {},
};
