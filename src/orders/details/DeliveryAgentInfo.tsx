import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Color } from '@/core/theme/Color';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { callNumber, NO_PARTNER_NUMBER } from './calls';
import { InfoRow, Section, sectionStyles } from './SectionParts';

/** The delivery partner; absent while nobody is assigned. A tap on the number calls them. */
export function DeliveryAgentInfo({ details }: { details: OrderDetailsRecord | null }) {
  const partner = details?.delivery_partner;
  if (!partner || typeof partner !== 'object') return null;
  const phone = textOf(partner.phone);
  return (
    <Section band title="Delivery by" icon="bookmark">
      <InfoRow label="Name">{textOf(partner.name)}</InfoRow>
      <InfoRow label="Phone number">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${phone}`}
          onPress={() => void callNumber(partner.phone, NO_PARTNER_NUMBER)}
          hitSlop={8}
        >
          <Text style={[sectionStyles.value, styles.phone]}>{phone}</Text>
        </Pressable>
      </InfoRow>
    </Section>
  );
}

const styles = StyleSheet.create({
  phone: { textDecorationLine: 'underline', color: Color.DodgerBlue },
});
