import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { InfoRow, Section } from './SectionParts';

/** Every order is paid online before it reaches the branch. */
export function PaymentInfo() {
  const { t } = useTranslation();
  return (
    <Section title={t('details.payment')} icon="creditCard">
      <InfoRow label={t('details.paymentMode')}>{t('details.online')}</InfoRow>
    </Section>
  );
}
