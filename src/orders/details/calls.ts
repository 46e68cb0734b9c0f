import { toast } from '@/core/toast';
import { canDial, dial } from '@/platform/dialler';

export const NO_CUSTOMER_NUMBER = 'The customer has no phone number.';
export const NO_PARTNER_NUMBER = 'The delivery partner has no phone number.';
export const DIALLER_NOT_OPENED = 'This device could not open the dialler.';

/** Opens the dialler for `number`, or says why not: no number to dial (`missing`), or none opened. */
export async function callNumber(number: unknown, missing: string): Promise<void> {
  if (!canDial(number)) {
    toast(missing);
    return;
  }
  if (!(await dial(number))) toast(DIALLER_NOT_OPENED);
}
