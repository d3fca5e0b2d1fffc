import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { SecurityApiConsts } from '../security-api-consts';
import type { SecurityRemoteDatasource } from './security-remote-datasource';

interface ApplicationCredentials {
  readonly clientId: string;
  readonly clientSecret: string;
}

/**
 * Errors raised here name what is wrong without quoting the input: the credentials text holds the
 * application secret, and a parser's message would quote part of it into the error report.
 */
function readCredentials(text: string): ApplicationCredentials {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The credentials under ${RemoteConfigKeys.apiVexaro} are not JSON.`);
  }
  const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const clientId = record.client_id;
  const clientSecret = record.client_secret;
  if (typeof clientId !== 'string' || typeof clientSecret !== 'string') {
    throw new Error(
      `The credentials under ${RemoteConfigKeys.apiVexaro} lack "client_id" or "client_secret".`,
    );
  }
  return { clientId, clientSecret };
}

function readToken(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Error('The security service answered with a body that is not JSON.');
  }
  const tokenText =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).token : undefined;
  if (typeof tokenText !== 'string') throw new Error('The security service answered without a "token" text.');
  return tokenText;
}

export class SecurityRemoteDatasourceImpl implements SecurityRemoteDatasource {
  constructor(
    private readonly _httpClient: AppHttpClient,
    private readonly _urlCreator: AppUrlCreator,
    private readonly _remoteConfig: AppRemoteConfig,
    private readonly _errorLog: AppErrorLog,
  ) {}

  async getEmployerSecurityToken(): Promise<string> {
    try {
      const credentials = readCredentials(this._remoteConfig.getString(RemoteConfigKeys.apiVexaro));
      const uri = this._urlCreator.uriRemoteKey(RemoteConfigKeys.apisVexaroHost, SecurityApiConsts.authPath);
      const response = await this._httpClient.post(
        uri,
        JSON.stringify({ username: credentials.clientId, password: credentials.clientSecret }),
        { 'Auth-Type': 'APPLICATION' },
      );
      if (response.statusCode !== 200) throw AppExceptions.serverException();
      return readToken(response.body);
    } catch (error) {
      if (
        AppExceptions.is(error) &&
        (error.kind === 'networkException' || error.kind === 'serverException')
      ) {
        throw error;
      }
      const stack = error instanceof Error ? error.stack : undefined;
      // Reported without waiting: the caller's failure does not depend on the report.
      void this._errorLog
        .reportError(error, stack, { printDetails: true })
        .catch((reportFailure: unknown) =>
          console.warn('The security-token error was not reported', reportFailure),
        );
      throw AppExceptions.serverException();
    }
  }
}
