/** The measurement of one HTTP request, from `start` to `stop`. */
export interface HttpMetric {
  requestPayloadSize: number | undefined;
  httpResponseCode: number | undefined;
  responseContentType: string | undefined;
  responsePayloadSize: number | undefined;
  start(): void;
  /** Ends the measurement and reports it; a metric is reported once. */
  stop(): Promise<void>;
}
