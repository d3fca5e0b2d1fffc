import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, type Either } from '@duvaz/kernel/either';
import type { ShareDataRepository } from '../repositories/share-data-repository';
import type { CanShareFilesUseCase } from './can-share-files-use-case';

export class CanShareFilesUseCaseImpl implements CanShareFilesUseCase {
  constructor(
    private readonly _repository: ShareDataRepository,
    private readonly _employerProvider: EmployerProvider,
  ) {}

  async call(): Promise<Either<AppFailures, boolean>> {
    const id = this._employerProvider.currentEmployer?.id;
    if (id === undefined) return left(AppFailures.storageFailure());
    return this._repository.canShareFiles(id);
  }
}
