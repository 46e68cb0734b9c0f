import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { sectionStyles } from './SectionParts';

function Place({ title, address }: { title: string; address: string }) {
  return (
    <View style={styles.place}>
      <View style={styles.heading}>
        <AppIcon name="mapPin" size={scaleHeight(16)} color={Color.GreenText} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={[sectionStyles.text, styles.address]}>{address}</Text>
    </View>
  );
}

/** The branch that packs the order and the customer's door. */
export function LocationInfo({ details }: { details: OrderDetailsRecord | null }) {
  const drop = details
    ? [details.num, details.address, details.landmark].map(textOf).join(', ')
    : '';
  return (
    <View style={styles.wrap}>
      <Place title="Pick up location" address={textOf(details?.branch?.address)} />
      <Place title="Drop location" address={drop} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: scaleHeight(12), paddingHorizontal: scaleWidth(14) },
  place: { paddingVertical: scaleHeight(6) },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { ...sectionStyles.label, marginLeft: 6 },
  address: { marginTop: 4, marginLeft: scaleHeight(16) + 6 },
});
