import type { CrashReports } from './types';
// No crash-reporting service on the web; failures go to the console only.
export function recordError(error: Error, context?: string): void {
  console.warn('[crash]', context ?? '', error.message);
}

export function setAttributes(_attrs: Record<string, string>): void {}

({ recordError, setAttributes }) satisfies CrashReports;
