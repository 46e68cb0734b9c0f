import type { HttpMetricHandle, PerformanceMetrics } from './types';

export function startHttpMetric(_url: string, _method: string): HttpMetricHandle | null {
  return null;
}

({ startHttpMetric }) satisfies PerformanceMetrics;
