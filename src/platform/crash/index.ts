import {
  getCrashlytics,
  recordError as fbRecordError,
  setAttributes as fbSetAttributes,
} from '@react-native-firebase/crashlytics';
import type { CrashReports } from './types';

/** Records a non-fatal error. Callers pass only what is safe to send: no tokens, no bodies. */
export function recordError(error: Error, context?: string): void {
  try {
    fbRecordError(getCrashlytics(), error, context);
  } catch (e) {
    console.warn('[crash] could not record', (e as Error)?.message);
  }
}

export function setAttributes(attrs: Record<string, string>): void {
  try {
    fbSetAttributes(getCrashlytics(), attrs).catch(() => {});
  } catch {
    // crash reporting must never break the app
  }
}

({ recordError, setAttributes }) satisfies CrashReports;
