import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderDetailsRecord } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { useSectionStyles } from './SectionParts';

function Place({ title, address }: { title: string; address: string }) {
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  return (
    <View style={styles.place}>
      <View style={styles.heading}>
        <AppIcon name="mapPin" size={scaleHeight(16)} color={styles.icon.color} />
        <Text style={[sectionStyles.label, styles.title]}>{title}</Text>
      </View>
      <Text style={[sectionStyles.text, styles.address]}>{address}</Text>
    </View>
  );
}

/** The branch that packs the order and the customer's door. */
export function LocationInfo({ details }: { details: OrderDetailsRecord | null }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const drop = details
    ? [details.num, details.address, details.landmark].map(textOf).join(', ')
    : '';
  return (
    <View style={styles.wrap}>
      <Place title={t('details.pickUpLocation')} address={textOf(details?.branch?.address)} />
      <Place title={t('details.dropLocation')} address={drop} />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    wrap: { marginTop: scaleHeight(12), paddingHorizontal: scaleWidth(14) },
    place: { paddingVertical: scaleHeight(6) },
    heading: { flexDirection: 'row', alignItems: 'center' },
    title: { marginLeft: 6 },
    icon: { color: p.GreenText },
    address: { marginTop: 4, marginLeft: scaleHeight(16) + 6 },
  }),
);
