import type { Employer } from '@/features/employer/domain/entities/employer';
import type { GetPersistedEmployerUseCase } from '@/features/employer/domain/usecases/get-persisted-employer-use-case';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { TrustedClock } from '@/platform/device/trusted-clock';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppHttpMethod } from '@/platform/http_client/app-http-method';
import type { AppHttpRequestInterceptor } from '@/platform/http_client/app-http-request-interceptor';
import type { AppHttpResponse } from '@/platform/http_client/app-http-response';
import type { CrashReportingClient } from '@/platform/telemetry/crash-reporting-client';
import type { HttpMetric } from '@/platform/telemetry/http-metric';
import type { PerformanceClient } from '@/platform/telemetry/performance-client';
import { redactText, redactUrl, redactValue } from '@/platform/telemetry/report-redaction';
import { displayText } from '@/platform/utils/display-text';
import type { AppHttpInterceptor } from './app-http-interceptor';

/** Request headers that carry a credential and never enter a report. */
const credentialHeaders = new Set(['authorization', 'client-token']);

const encoder = new TextEncoder();

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function withoutCredentials(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !credentialHeaders.has(name.toLowerCase())),
  );
}

/** How much of an answer that is not JSON (a portal's page, a proxy's error) a report shows. */
const maxReportedText = 500;

/**
 * The request body as a report may show it: photos replaced, and "password", "pin", "cpf", coordinates
 * and address left out, at any depth. A body that is not JSON is not shown at all, since nothing can be
 * removed from it safely.
 */
function replaceBaseIntoBody(body: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(body) as unknown));
  } catch {
    return '<not JSON, omitted>';
  }
}

/** The answer's body as a report may show it: cleaned like a request body, or cut short when not JSON. */
function reportedAnswer(body: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(body) as unknown));
  } catch {
    const text = redactText(body);
    return text.length > maxReportedText
      ? `${text.slice(0, maxReportedText)}… (${body.length} characters)`
      : text;
  }
}

/**
 * `AppHttpInterceptor`. Metrics are kept by request URI: two overlapping requests to one URI share the
 * entry and the later one wins; a request that fails or times out leaves its metric until the next
 * request to that URI replaces it.
 */
export class AppHttpInterceptorImpl implements AppHttpInterceptor, AppHttpRequestInterceptor {
  private readonly _metrics = new Map<string, HttpMetric>();

  constructor(
    private readonly _appInfo: AppInfo,
    private readonly _httpClient: AppHttpClient,
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _performance: PerformanceClient,
    private readonly _getPersistedEmployer: GetPersistedEmployerUseCase,
    private readonly _crash: CrashReportingClient,
    private readonly _clock?: TrustedClock,
  ) {}

  init(): Promise<void> {
    this._httpClient.addHeaderGenerator((uri, headers) => this._generateHeaders(uri, headers));
    this._httpClient.setInterceptor(this);
    return Promise.resolve();
  }

  onRequest(method: AppHttpMethod, uri: URL, body: string | undefined): void {
    const metric = this._performance.newHttpMetric(redactUrl(uri.href), method);
    if (body !== undefined) metric.requestPayloadSize = encoder.encode(body).length;
    metric.start();
    this._metrics.set(uri.href, metric);
  }

  async onResponse(body: string | undefined, response: AppHttpResponse): Promise<void> {
    // The maker's answers carry the server's time: the only evidence a browser has of whether the clock
    // is right, which each punch reports.
    const timing = response.timing;
    if (timing !== undefined && new URL(response.request.url).hostname.includes('vexaro')) {
      this._clock?.observe({ dateHeader: response.headers['date'], ...timing });
    }
    const metric = this._metrics.get(response.request.url);
    if (metric !== undefined) {
      metric.httpResponseCode = response.statusCode;
      metric.responseContentType = response.headers['content-type'];
      metric.responsePayloadSize = response.contentLength;
      this._metrics.delete(response.request.url);
      await metric.stop();
    }
    if (response.statusCode >= 400 && response.statusCode <= 600) await this._report(body, response);
  }

  private async _generateHeaders(
    uri: URL,
    headers: Readonly<Record<string, string>>,
  ): Promise<Readonly<Record<string, string>>> {
    if (!uri.hostname.includes('vexaro')) return headers;
    return this._vexaroHeaders(headers);
  }

  private async _vexaroHeaders(headers: Readonly<Record<string, string>>): Promise<Record<string, string>> {
    const employer = this._persistedEmployer();
    const added: Record<string, string> = {};
    if (!hasHeader(headers, 'Authorization') && employer?.authorization !== undefined) {
      added.Authorization = employer.authorization;
    }
    added['EMPLOYER-CODE'] = employer?.code ?? '';
    added['EMPLOYER-ID'] = employer?.id === undefined ? '' : String(employer.id);
    added['BUILD-CODE'] = this._appInfo.buildNumber;
    added['BUILD-VERSION'] = this._appInfo.version;
    added['MOBILE-APP-NAME'] = 'vexaro-totem';
    added['REQUEST-DEVICE-ID'] = await this._deviceInfo.deviceId();
    added['DEVICE-PLATFORM'] = 'android';
    added['DEVICE-MODEL'] = (await this._deviceInfo.model()) ?? '';
    return added;
  }

  /** A failure to read the employer, of any kind, reads as no employer. */
  private _persistedEmployer(): Employer | undefined {
    try {
      return this._getPersistedEmployer.call().getOrElse(() => undefined);
    } catch {
      return undefined;
    }
  }

  private async _report(body: string | undefined, response: AppHttpResponse): Promise<void> {
    const information = [
      `statusCode: ${response.statusCode}`,
      `requestUrl: ${redactUrl(response.request.url)} `,
      `requestHeaders: ${displayText(withoutCredentials(response.request.headers))}`,
      `responseHeaders: ${displayText({ ...response.headers })}`,
      `responseBody: ${reportedAnswer(response.body)}`,
    ];
    if (body !== undefined) information.push(`requestBody: ${replaceBaseIntoBody(body)}`);
    await this._crash.recordError('AppHttpInterceptor ERROR', undefined, {
      reason: '',
      information,
      fatal: false,
      printDetails: true,
    });
  }
}
