import { Platform } from 'react-native';
import type { SmsRetriever } from './types';

type OtpVerify = typeof import('react-native-otp-verify');

// The library reaches for its native module as soon as it loads, and that module exists only
// on Android: load it on first use there, and never on iOS.
let loaded: OtpVerify | null | undefined;
function library(): OtpVerify | null {
  if (Platform.OS !== 'android') return null;
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('react-native-otp-verify') as OtpVerify;
    } catch (e) {
      console.log('SMS retriever unavailable:', (e as Error)?.message);
      loaded = null;
    }
  }
  return loaded;
}

/** True where the phone can offer its numbers and read the app's OTP message (Android). */
export function hasSmsRetriever(): boolean {
  return library() != null;
}

/**
 * Shows the phone's number chooser; resolves to the picked number in international form
 * ("+91" and ten digits). Rejects when the user dismisses it or the service fails; resolves
 * to "" where there is no such service.
 */
export async function requestPhoneHint(): Promise<string> {
  const lib = library();
  if (!lib) return '';
  const number: unknown = await lib.requestHint();
  return typeof number === 'string' ? number : '';
}

/** The text of an SMS event: the library sends the bare text, some versions a { message }. */
function messageText(event: unknown): string | null {
  if (typeof event === 'string') return event;
  if (event && typeof event === 'object') {
    const m = (event as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return null;
}

/**
 * Starts listening for the app's OTP message; resolves to true once listening has started,
 * false where it cannot (no service, or the service refused).
 */
export async function startSmsListener(onMessage: (message: string) => void): Promise<boolean> {
  const lib = library();
  if (!lib) return false;
  try {
    await lib.startOtpListener((event: unknown) => {
      const text = messageText(event);
      if (text != null) onMessage(text);
    });
    return true;
  } catch (e) {
    console.log('SMS retriever did not start:', (e as Error)?.message);
    return false;
  }
}

/** Removes every listener of the OTP message. */
export function removeSmsListener(): void {
  const lib = library();
  if (!lib) return;
  try {
    lib.removeListener();
  } catch (e) {
    console.log('SMS retriever listener not removed:', (e as Error)?.message);
  }
}

({ hasSmsRetriever, requestPhoneHint, startSmsListener, removeSmsListener }) satisfies SmsRetriever;
