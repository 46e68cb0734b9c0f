import type { TextKey } from '@/core/i18n/i18n';

/** Said when "Save" is pressed with an empty name: its key in the catalogue. */
export const REQUIRED_FIELD = 'edit.requiredField' satisfies TextKey;

/** What "Name*" keeps of what was typed: letters of any script, spaces, "." and "'". */
export { nameLetters } from '@/lib/personName';

/**
 * The update's body, or the refusal to show. A name of spaces counts as filled; the e-mail
 * goes as typed (the server judges it), and the phone is never sent.
 */
export function profileUpdate(
  name: string,
  email: string,
): { body: { name: string; email: string } } | { problem: TextKey } {
  if (name === '') return { problem: REQUIRED_FIELD };
  return { body: { name, email } };
}

/** A value of the account record as a row shows it: absent reads as nothing, numbers as digits. */
export function shownValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
