export const OTP_LENGTH = 6;

/** The code in an SMS: its first six consecutive digits (of a longer run, the first six). */
export function otpFromSms(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const run = /\d{6}/.exec(message);
  return run ? run[0] : null;
}

/**
 * What the code field keeps of a change: a pasted text holding a six-digit run gives that run;
 * otherwise the digits typed, at most six (a hardware keyboard on the web can type anything).
 */
export function codeFromInput(text: string): string {
  return otpFromSms(text) ?? text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}
