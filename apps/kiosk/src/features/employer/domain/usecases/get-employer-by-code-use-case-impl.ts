import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { Employer } from '../entities/employer';
import type { EmployerRepository } from '../repositories/employer-repository';
import type { GetEmployerByCodeUseCase } from './get-employer-by-code-use-case';

export class GetEmployerByCodeUseCaseImpl implements GetEmployerByCodeUseCase {
  constructor(
    private readonly _repository: EmployerRepository,
    private readonly _analytics: AppAnalytics,
  ) {}

  call(code: string): Promise<Either<AppFailures, Employer | undefined>> {
    // The event is queued by analytics; the lookup never waits on it or fails with it.
    void this._analytics
      .logEvent('EMPLOYER_CODE_LOGIN')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    return this._repository.getEmployerByCode(code);
  }
}
