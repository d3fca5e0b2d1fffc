import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { CompaniesByManager } from '../entities/companies-by-manager';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { GetCompaniesByManagerUseCase } from './get-companies-by-manager-use-case';

export class GetCompaniesByManagerUseCaseImpl implements GetCompaniesByManagerUseCase {
  constructor(
    private readonly _repository: EmployerRepository,
    private readonly _analytics: AppAnalytics,
  ) {}

  call(code: string): Promise<Either<AppFailures, CompaniesByManager | undefined>> {
    void this._analytics
      .logEvent('MANAGER_LOGIN')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    return this._repository.getCompaniesByManager(code);
  }
}
