import { token } from '@duvaz/kernel/token';
import type { HttpMetric } from './http-metric';

/** The performance-monitoring client: timings of HTTP requests. */
export interface PerformanceClient {
  newHttpMetric(url: string, method: string): HttpMetric;
}

export const PerformanceClient = token<PerformanceClient>('PerformanceClient');
