import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { guardRemoteCall } from '@/platform/errors/guard-remote-call';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { serviceAnswer } from '@/platform/http_client/service-answer';
import { LogApiConsts } from '../log-api-consts';
import type { LogInfoModel } from '../models/log-info-model';
import type { LogRemoteDataSource } from './log-remote-data-source';

export class LogRemoteDataSourceImpl implements LogRemoteDataSource {
  constructor(
    private readonly _httpClient: AppHttpClient,
    private readonly _urlCreator: AppUrlCreator,
    private readonly _employerProvider: EmployerProvider,
  ) {}

  sendLog(model: LogInfoModel, token: string): Promise<boolean> {
    return guardRemoteCall(async () => {
      const uri = this._urlCreator.uriRemoteKey(RemoteConfigKeys.apisVexaroHost, LogApiConsts.sendLogPath);
      const response = await this._httpClient.post(uri, JSON.stringify(model.toJson()), {
        Authorization: `Bearer ${token}`,
        'Auth-Type': 'APPLICATION',
        // Whose kiosk reports: the service takes a report only for the employer of this credential.
        'CLIENT-TOKEN': this._employerProvider.currentEmployer?.authorization ?? '',
      });
      serviceAnswer(response, 'device log service');
      return true;
    });
  }
}
