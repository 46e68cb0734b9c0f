export interface HttpMetricHandle {
  finish(status: number | undefined, contentType: string | null): void;
}

export function startHttpMetric(_url: string, _method: string): HttpMetricHandle | null {
  return null;
}
