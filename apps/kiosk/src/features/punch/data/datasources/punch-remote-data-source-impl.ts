import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardRemoteCall } from '@/platform/errors/guard-remote-call';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { serviceAnswer } from '@/platform/http_client/service-answer';
import { PunchLocalizationStrings } from '../../presentation/localization/punch-localization-strings';
import type { FacialRequestModel } from '../models/facial-request-model';
import { FacialResponseModel } from '../models/facial-response-model';
import type { PunchModel } from '../models/punch-model';
import { PunchApiConsts } from '../punch-api-consts';
import type { AnsweredReceipt, PunchReceiptBook } from './punch-receipt-book';
import type { PunchRemoteDataSource } from './punch-remote-data-source';

const defaultTimeoutSeconds = 30;

/**
 * The "message" of a 400 answer. A body that is not a JSON object, or a message that is not text, is
 * itself a malformed answer and fails the read.
 */
function badRequestMessage(body: string): string | undefined {
  return JsonObjectReader.of(JsonObjectReader.parse(body, 'punch answer'), 'punch answer').string('message');
}

/**
 * The receipts of an accepted batch ("receipts": [{ nsr, dateTime, employeeId, receiptUrl }]). Services that
 * give none answer without the key; an entry that is not of that form is passed over, since the punches
 * were accepted all the same.
 */
function answeredReceipts(answer: Readonly<Record<string, unknown>>): AnsweredReceipt[] {
  const list = answer['receipts'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { nsr, dateTime, employeeId, receiptUrl } = entry as Record<string, unknown>;
    const valid =
      typeof nsr === 'number' &&
      typeof dateTime === 'string' &&
      typeof employeeId === 'number' &&
      typeof receiptUrl === 'string' &&
      /^https?:\/\//.test(receiptUrl);
    return valid ? [{ nsr, dateTime, employeeId, receiptUrl }] : [];
  });
}

export class PunchRemoteDataSourceImpl implements PunchRemoteDataSource {
  constructor(
    private readonly _httpClient: AppHttpClient,
    private readonly _urlCreator: AppUrlCreator,
    private readonly _employerProvider: EmployerProvider,
    private readonly _receipts?: PunchReceiptBook,
  ) {}

  sendPunches(
    punches: readonly PunchModel[],
    token: string,
    timeoutSeconds: number = defaultTimeoutSeconds,
  ): Promise<boolean> {
    return guardRemoteCall(async () => {
      const headers = {
        Authorization: `Bearer ${token}`,
        'Auth-Type': 'APPLICATION',
        'CLIENT-TOKEN': this._employerProvider.currentEmployer?.authorization ?? '',
      };
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apisVexaroHost,
        PunchApiConsts.sendPunchesPath,
      );
      const body = JSON.stringify(punches.map((punch) => punch.toJson()));
      const response = await this._httpClient.post(uri, body, headers, timeoutSeconds);
      if (response.statusCode === 400) {
        throw AppExceptions.serverException({ statusCode: 400, message: badRequestMessage(response.body) });
      }
      // Accepted only when the punch service itself says so; the status is kept for the token renewal.
      const answer = serviceAnswer(response, 'punch service');
      this._receipts?.record(answeredReceipts(answer));
      return true;
    });
  }

  facialRecognition(request: FacialRequestModel): Promise<FacialResponseModel> {
    return guardRemoteCall(async () => {
      const authorization = this._employerProvider.currentEmployer?.authorization;
      if (authorization === undefined) throw AppExceptions.serverException();
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apisVexaroHost,
        PunchApiConsts.facialValidatePath,
      );
      const response = await this._httpClient.post(uri, JSON.stringify(request.toJson()), {
        Authorization: authorization,
      });
      if (response.statusCode !== 200) {
        throw AppExceptions.serverException({
          statusCode: response.statusCode,
          message: PunchLocalizationStrings.errorRegistrationPunch,
        });
      }
      return FacialResponseModel.fromJson(JsonObjectReader.parse(response.body, 'facialResponse'));
    });
  }
}
