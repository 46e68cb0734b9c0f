import { statusColor, statusRow } from '@/core/config/orderStatuses';
import { statusText } from '@/core/i18n/statusTexts';
import { translator, useLanguage, type Language, type Translator } from '@/core/i18n/i18n';
import { perPalette, usePalette, type Palette } from '@/core/theme/palette';
import { formatsOf, type Formats } from '@/lib/formats';
import { cardStylesOf } from './cardStyles';

/** What a card draws with: the palette, its sheet, the texts and formats of the language shown. */
export interface CardLook {
  p: Palette;
  styles: ReturnType<typeof cardStylesOf>;
  texts: Translator;
  f: Formats;
}

const looks = perPalette(() => new Map<Language, CardLook>());

/**
 * One object per palette and language shown, so a card drawn again in the same look hands its
 * parts the same one. A language whose texts are not in yet draws as English until they are.
 */
export function cardLook(p: Palette, language: Language): CardLook {
  const texts = translator(language);
  const byLanguage = looks(p);
  let look = byLanguage.get(texts.language);
  if (!look) {
    look = { p, styles: cardStylesOf(p), texts, f: formatsOf(texts.language) };
    byLanguage.set(texts.language, look);
  }
  return look;
}

/** The look of the cards now: redraws when the theme or the language changes. */
export function useCardLook(): CardLook {
  return cardLook(usePalette(), useLanguage());
}

/**
 * A status as a card shows it: its name in the language shown, its colour as a tag's fill and
 * as text on the card; the empty name and the main text's colour for an unknown code.
 */
export function cardStatus(
  { p, texts }: CardLook,
  status: unknown,
): { name: string; fill: string; text: string } {
  const row = statusRow(status);
  if (!row) return { name: '', fill: p.GreenText, text: p.GreenText };
  return {
    name: statusText(texts, status),
    fill: statusColor(row, p.dark),
    text: statusColor(row, p.dark, 'text'),
  };
}
