import { getPerformance, httpMetric } from '@react-native-firebase/perf';
import type { HttpMetricHandle, PerformanceMetrics } from './types';

type Method =
  'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS' | 'TRACE' | 'CONNECT';

/** Starts an HTTP metric; null when the metric cannot be created (the request goes ahead). */
export function startHttpMetric(url: string, method: string): HttpMetricHandle | null {
  try {
    const metric = httpMetric(getPerformance(), url, method.toUpperCase() as Method);
    const started = metric.start();
    Promise.resolve(started).catch(() => {});
    return {
      finish(status, contentType) {
        try {
          if (status !== undefined) metric.setHttpResponseCode(status);
          metric.setResponseContentType(contentType);
          Promise.resolve(metric.stop()).catch(() => {});
        } catch {
          // metrics never fail a request
        }
      },
    };
  } catch {
    return null;
  }
}

({ startHttpMetric }) satisfies PerformanceMetrics;
