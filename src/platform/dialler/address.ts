/**
 * The dialler address of a phone number: the scheme, then the number's digits with a leading
 * "+" kept. Everything else is dropped, so no text from the server can turn the address into
 * another scheme or add parameters. Null when no digit is left.
 */
export function dialAddress(scheme: 'tel:' | 'telprompt:', number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `${scheme}${text.startsWith('+') ? '+' : ''}${digits}`;
}
