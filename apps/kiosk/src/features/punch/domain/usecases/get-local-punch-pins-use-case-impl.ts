import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { Punch } from '../entities/punch';
import type { PunchRepository } from '../repositories/punch-repository';
import type { GetLocalPunchPinsUseCase } from './get-local-punch-pins-use-case';

export class GetLocalPunchPinsUseCaseImpl implements GetLocalPunchPinsUseCase {
  constructor(private readonly _repository: PunchRepository) {}

  call(): Promise<Either<AppFailures, Punch[]>> {
    return this._repository.getLocalPunchPins();
  }
}
