import { currentTexts, type TextKey } from '@/core/i18n/i18n';
import { en } from '@/core/i18n/en';
import { toast } from '@/core/toast';
import { canDial, dial } from '@/platform/dialler';

// What is said, in English.
export const NO_CUSTOMER_NUMBER = en['calls.noCustomerNumber'];
export const NO_PARTNER_NUMBER = en['calls.noPartnerNumber'];
export const DIALLER_NOT_OPENED = en['calls.notOpened'];

/** Opens the dialler for `number`, or says why not: no number to dial (`missing`), or none opened. */
export async function callNumber(number: unknown, missing: TextKey): Promise<void> {
  const { t } = currentTexts();
  if (!canDial(number)) {
    toast(t(missing));
    return;
  }
  if (!(await dial(number))) toast(t('calls.notOpened'));
}
