import { token } from '@duvaz/kernel/token';
import type { FacialRequestModel } from '../models/facial-request-model';
import type { FacialResponseModel } from '../models/facial-response-model';
import type { PunchModel } from '../models/punch-model';

/** The punch service; failures are `networkException` or `serverException`. */
export interface PunchRemoteDataSource {
  /** Sends the punches in one request; true only when the service answered 200. */
  sendPunches(punches: readonly PunchModel[], token: string, timeoutSeconds?: number): Promise<boolean>;
  /** Asks whether the picture shows the employee's face; never sent without a bound employer. */
  facialRecognition(request: FacialRequestModel): Promise<FacialResponseModel>;
}

export const PunchRemoteDataSource = token<PunchRemoteDataSource>('PunchRemoteDataSource');
