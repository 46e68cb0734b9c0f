import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

// The browser's own list (navigator.languages), read through the same library.
export function preferredLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

({ preferredLanguages }) satisfies DeviceLocale;
