import { isRecord } from '@/core/records';
import type { LanguageChoice, PaperWidth, SettingsState, ThemeChoice } from './types';

/** The alert's repeat interval stays within these bounds, in seconds. */
export const ALERT_INTERVAL_MIN_S = 5;
export const ALERT_INTERVAL_MAX_S = 600;

export const initialSettings: SettingsState = {
  paper: '80mm',
  language: null,
  theme: 'system',
  alertRepeat: true,
  alertIntervalS: 20,
};

const PAPERS: readonly PaperWidth[] = ['80mm', '58mm'];
const LANGUAGES: readonly LanguageChoice[] = ['en', 'hi', 'ta'];
const THEMES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

const oneOf = <T extends string>(list: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (list as readonly string[]).includes(v);

/**
 * `change` laid over `base`, field by field: a field that is missing or not one of its values
 * keeps the base's. Serves both a setting chosen on screen and a record read back from disk.
 */
export function mergeSettings(base: SettingsState, change: unknown): SettingsState {
  if (!isRecord(change)) return base;
  const next = { ...base };
  if (oneOf(PAPERS, change.paper)) next.paper = change.paper;
  if (change.language === null || oneOf(LANGUAGES, change.language))
    next.language = change.language;
  if (oneOf(THEMES, change.theme)) next.theme = change.theme;
  if (typeof change.alertRepeat === 'boolean') next.alertRepeat = change.alertRepeat;
  const s = change.alertIntervalS;
  if (
    typeof s === 'number' &&
    Number.isInteger(s) &&
    s >= ALERT_INTERVAL_MIN_S &&
    s <= ALERT_INTERVAL_MAX_S
  )
    next.alertIntervalS = s;
  return next;
}
