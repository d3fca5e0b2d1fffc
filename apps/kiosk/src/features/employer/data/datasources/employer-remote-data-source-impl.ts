import { JsonObjectReader } from '@/common/shared/json-object-reader';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardRemoteCall } from '@/platform/errors/guard-remote-call';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppHttpResponse } from '@/platform/http_client/app-http-response';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { EmployerApiConsts } from '../employer-api-consts';
import { CompaniesByManagerModel } from '../models/companies-by-manager-model';
import { EmployerModel } from '../models/employer-model';
import type { EmployerRemoteDataSource } from './employer-remote-data-source';

/** The "message" text of an error body, absent when the body is not JSON or has none. */
function messageOf(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const message = (parsed as Record<string, unknown>).message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

function rejectStatus(response: AppHttpResponse): void {
  if (response.statusCode === 200) return;
  if (response.statusCode === 400) {
    throw AppExceptions.serverException({ statusCode: 400, message: messageOf(response.body) });
  }
  throw AppExceptions.serverException({ statusCode: response.statusCode });
}

export class EmployerRemoteDataSourceImpl implements EmployerRemoteDataSource {
  constructor(
    private readonly _httpClient: AppHttpClient,
    private readonly _urlCreator: AppUrlCreator,
    private readonly _remoteConfig: AppRemoteConfig,
  ) {}

  getEmployerByCode(code: string): Promise<EmployerModel> {
    return guardRemoteCall(async () => {
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apiVexaroHost,
        EmployerApiConsts.getEmployerPath(code),
      );
      // The employer lookup is authorised by the administrative token, not by an employer's credential.
      const response = await this._httpClient.get(uri, {
        Authorization: this._remoteConfig.getString(RemoteConfigKeys.apiAdminToken),
      });
      rejectStatus(response);
      return EmployerModel.fromJson(JsonObjectReader.parse(response.body, 'employer'));
    });
  }

  getCompaniesByManager(code: string): Promise<CompaniesByManagerModel> {
    return guardRemoteCall(async () => {
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apiVexaroHost,
        EmployerApiConsts.getCompaniesByManagerPath(code),
      );
      const response = await this._httpClient.get(uri);
      rejectStatus(response);
      return CompaniesByManagerModel.fromServiceJson(
        JsonObjectReader.parse(response.body, 'companiesByManager'),
      );
    });
  }
}
