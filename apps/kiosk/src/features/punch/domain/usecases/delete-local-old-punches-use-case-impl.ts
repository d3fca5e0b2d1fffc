import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { PunchRepository } from '../repositories/punch-repository';
import type { DeleteLocalOldPunchesUseCase } from './delete-local-old-punches-use-case';

export class DeleteLocalOldPunchesUseCaseImpl implements DeleteLocalOldPunchesUseCase {
  constructor(private readonly _repository: PunchRepository) {}

  call(): Promise<Either<AppFailures, boolean>> {
    return this._repository.deleteOldPunches();
  }
}
