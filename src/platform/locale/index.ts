import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

export function preferredLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

({ preferredLanguages }) satisfies DeviceLocale;
