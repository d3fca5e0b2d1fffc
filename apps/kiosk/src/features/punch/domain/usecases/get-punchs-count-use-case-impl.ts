import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { PunchRepository } from '../repositories/punch-repository';
import type { GetPunchsCountUseCase } from './get-punchs-count-use-case';

export class GetPunchsCountUseCaseImpl implements GetPunchsCountUseCase {
  constructor(private readonly _repository: PunchRepository) {}

  call(): Promise<Either<AppFailures, number | undefined>> {
    return this._repository.getPunchsCount();
  }
}
