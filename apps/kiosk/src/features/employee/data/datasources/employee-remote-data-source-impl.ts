import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardRemoteCall } from '@/platform/errors/guard-remote-call';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { EmployeeApiConsts } from '../employee-api-consts';
import type { EmployeeFacialRequestModel } from '../models/employee-facial-request-model';
import { EmployeeModel } from '../models/employee-model';
import type { EmployeeRemoteDataSource } from './employee-remote-data-source';

export class EmployeeRemoteDataSourceImpl implements EmployeeRemoteDataSource {
  constructor(
    private readonly _httpClient: AppHttpClient,
    private readonly _urlCreator: AppUrlCreator,
  ) {}

  getEmployeesByCompany(companyId: number, employerId: number): Promise<EmployeeModel[]> {
    return guardRemoteCall(async () => {
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apiVexaroHost,
        EmployeeApiConsts.getEmployeesByCompanyApiPath(employerId, companyId),
      );
      const response = await this._httpClient.get(uri);
      if (response.statusCode !== 200)
        throw AppExceptions.serverException({ statusCode: response.statusCode });
      return JsonObjectReader.listOf(
        JsonObjectReader.parse(response.body, 'roster'),
        'roster',
        (element, where) => EmployeeModel.fromJson(element, where),
      );
    });
  }

  getEmployeeByPicture(request: EmployeeFacialRequestModel): Promise<EmployeeModel> {
    return guardRemoteCall(async () => {
      const uri = this._urlCreator.uriRemoteKey(
        RemoteConfigKeys.apisVexaroHost,
        EmployeeApiConsts.facialRecognizePath,
      );
      const response = await this._httpClient.post(uri, JSON.stringify(request.toJson()));
      if (response.statusCode !== 200)
        throw AppExceptions.serverException({ statusCode: response.statusCode });
      return EmployeeModel.fromJson(JsonObjectReader.parse(response.body, 'employee'));
    });
  }
}
