import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { StyleSheet } from 'react-native';
import { scaleHeight } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { callNumber } from './calls';
import { InfoRow, Section } from './SectionParts';

/** The customer's name and number, and the call button (which says so when there is none). */
export function CustomerInfo({ details }: { details: OrderDetailsRecord | null }) {
  const phone = details?.user?.phone;
  const { t } = useTranslation();
  return (
    <Section band title={t('details.customer')} icon="bookmark">
      <InfoRow label={t('common.name')}>{textOf(details?.user?.name)}</InfoRow>
      <InfoRow label={t('details.phoneNumber')}>{textOf(phone)}</InfoRow>
      <ButtonIcon
        title={t('details.callCustomer')}
        icon="phone"
        type="outline"
        onPress={() => void callNumber(phone, 'calls.noCustomerNumber')}
        style={styles.call}
      />
    </Section>
  );
}

const styles = StyleSheet.create({ call: { marginTop: scaleHeight(8), alignSelf: 'flex-end' } });
