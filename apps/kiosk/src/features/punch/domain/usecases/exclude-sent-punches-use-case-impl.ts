import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { PunchRepository } from '../repositories/punch-repository';
import type { ExcludeSentPunchesUseCase } from './exclude-sent-punches-use-case';

export class ExcludeSentPunchesUseCaseImpl implements ExcludeSentPunchesUseCase {
  constructor(private readonly _repository: PunchRepository) {}

  call(ids: readonly number[]): Promise<Either<AppFailures, void>> {
    return this._repository.excludePunches(ids);
  }
}
