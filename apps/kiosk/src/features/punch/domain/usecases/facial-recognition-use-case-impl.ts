import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { FacialRecognitionResult } from '../entities/facial-recognition-result';
import { FacialRequest } from '../entities/facial-request';
import type { FacialResponse } from '../entities/facial-response';
import type { PunchRepository } from '../repositories/punch-repository';
import type { FacialRecognitionUseCase } from './facial-recognition-use-case';

/** An `error` answer counts as a match: the service could not decide, so the punch is not refused. */
function resultOf(response: FacialResponse): FacialRecognitionResult {
  if (response.matched === true || response.error === true) return FacialRecognitionResult.matched;
  if (response.employeePhotoEmpty === true) return FacialRecognitionResult.emptyPhoto;
  if (response.matched === false) return FacialRecognitionResult.notMatched;
  return FacialRecognitionResult.error;
}

export class FacialRecognitionUseCaseImpl implements FacialRecognitionUseCase {
  constructor(
    private readonly _repository: PunchRepository,
    private readonly _networkInfo: AppNetworkInfo,
    private readonly _analytics: AppAnalytics,
  ) {}

  async call(picture: string, employeeId: number): Promise<Either<AppFailures, FacialRecognitionResult>> {
    this._analytics
      .logEvent('FACIAL_ONLINE')
      .catch((error: unknown) => console.warn('The analytics event was not logged', error));
    if (!(await this._networkInfo.isConnected())) return left(AppFailures.networkFailure());
    const answer = await this._repository.facialRecognition(new FacialRequest(employeeId, picture));
    return right(answer.fold(() => FacialRecognitionResult.error, resultOf));
  }
}
