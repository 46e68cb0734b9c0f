import React from 'react';
import { StyleSheet } from 'react-native';
import { scaleHeight } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { callNumber, NO_CUSTOMER_NUMBER } from './calls';
import { InfoRow, Section } from './SectionParts';

/** The customer's name and number, and the call button (which says so when there is none). */
export function CustomerInfo({ details }: { details: OrderDetailsRecord | null }) {
  const phone = details?.user?.phone;
  return (
    <Section band title="Customer Information" icon="bookmark">
      <InfoRow label="Name">{textOf(details?.user?.name)}</InfoRow>
      <InfoRow label="Phone number">{textOf(phone)}</InfoRow>
      <ButtonIcon
        title="Call Customer"
        icon="phone"
        type="outline"
        onPress={() => void callNumber(phone, NO_CUSTOMER_NUMBER)}
        style={styles.call}
      />
    </Section>
  );
}

const styles = StyleSheet.create({ call: { marginTop: scaleHeight(8), alignSelf: 'flex-end' } });
