export interface HttpMetricHandle {
  finish(status: number | undefined, contentType: string | null): void;
}

/** HTTP performance metrics; null when a metric cannot be made (the request goes ahead). */
export interface PerformanceMetrics {
  startHttpMetric(url: string, method: string): HttpMetricHandle | null;
}
