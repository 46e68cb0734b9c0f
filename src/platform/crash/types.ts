/** Non-fatal error reports. Callers pass only what is safe to send: no tokens, no bodies. */
export interface CrashReports {
  recordError(error: Error, context?: string): void;
  setAttributes(attrs: Record<string, string>): void;
}
