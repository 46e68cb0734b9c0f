import { statusRow, type StatusRow } from '@/core/config/orderStatuses';
import type { TextKey, Translator } from './i18n';

/** A status's name in the language of `t`; the empty text for an unknown code. */
export function statusText({ t }: Translator, code: unknown): string {
  const row = statusRow(code);
  return row ? t(`status.${row.key}` as TextKey) : '';
}

/** A dashboard tile's label in the language of `t`. */
export function tileText({ t }: Translator, row: StatusRow): string {
  return t(`tile.${row.key}` as TextKey);
}
