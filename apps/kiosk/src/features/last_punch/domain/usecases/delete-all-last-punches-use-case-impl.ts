import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { LastPunchRepository } from '../repositories/last-punch-repository';
import type { DeleteAllLastPunchesUseCase } from './delete-all-last-punches-use-case';

export class DeleteAllLastPunchesUseCaseImpl implements DeleteAllLastPunchesUseCase {
  constructor(private readonly _repository: LastPunchRepository) {}

  call(): Promise<Either<AppFailures, boolean>> {
    return this._repository.deleteAllLastPunches();
  }
}
