import type { SmsRetriever } from './types';
// Browsers have neither a phone-number hint nor an SMS retriever: the user types.

export function hasSmsRetriever(): boolean {
  return false;
}

export async function requestPhoneHint(): Promise<string> {
  return '';
}

export async function startSmsListener(_onMessage: (message: string) => void): Promise<boolean> {
  return false;
}

export function removeSmsListener(): void {}

({ hasSmsRetriever, requestPhoneHint, startSmsListener, removeSmsListener }) satisfies SmsRetriever;
