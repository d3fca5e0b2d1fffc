import type { ServiceLocator } from './service-locator';

/**
 * One registration step of the start sequence. Steps only register construction functions and never
 * wait, so every registration is in place when `inject` returns.
 */
export interface InjectionStep {
  inject(locator: ServiceLocator): void;
}
