import { dialAddress } from './address';
import type { Dialler } from './types';

/**
 * Hands a "tel:" address to the browser as a followed link would, so that it offers the
 * computer's calling application; the page itself stays where it is.
 */
export async function dial(number: unknown): Promise<boolean> {
  const address = dialAddress('tel:', number);
  if (!address || typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = address;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

export function canDial(number: unknown): boolean {
  return dialAddress('tel:', number) !== null;
}

({ dial, canDial }) satisfies Dialler;
