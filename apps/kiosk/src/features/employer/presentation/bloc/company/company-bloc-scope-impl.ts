import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { CompanyBloc } from './company-bloc';
import type { CompanyBlocScope } from './company-bloc-scope';

/** Releases the state machine through the registry's reset of its lazy registration. */
export class CompanyBlocScopeImpl implements CompanyBlocScope {
  constructor(private readonly _locator: ServiceLocator) {}

  release(): void {
    this._locator.resetLazySingleton(CompanyBloc);
  }
}
