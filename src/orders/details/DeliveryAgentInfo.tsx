import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { callNumber } from './calls';
import { InfoRow, Section, useSectionStyles } from './SectionParts';

/** The delivery partner; absent while nobody is assigned. A tap on the number calls them. */
export function DeliveryAgentInfo({ details }: { details: OrderDetailsRecord | null }) {
  const partner = details?.delivery_partner;
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  const { t } = useTranslation();
  if (!partner || typeof partner !== 'object') return null;
  const phone = textOf(partner.phone);
  return (
    <Section band title={t('details.deliveryBy')} icon="bookmark">
      <InfoRow label={t('common.name')}>{textOf(partner.name)}</InfoRow>
      <InfoRow label={t('details.phoneNumber')}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('details.call', { phone })}
          onPress={() => void callNumber(partner.phone, 'calls.noPartnerNumber')}
          hitSlop={8}
        >
          <Text style={[sectionStyles.value, styles.phone]}>{phone}</Text>
        </Pressable>
      </InfoRow>
    </Section>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    phone: { textDecorationLine: 'underline', color: p.DodgerBlue },
  }),
);
