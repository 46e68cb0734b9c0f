import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';
import { LONG_DATE, formatDate, locationLine } from '@/lib/dates';
import { CardFrame, DateRow, IconLine, IdRow, cardStyles, textOf } from './CardParts';
import type { CardNavigation } from '@/core/routes';
import { OrderStatus } from '@/orders/status/OrderStatus';
import type { OrderItem } from '@/core/records';

export interface OrderHistoryItemProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  testID?: string;
}

/** The read-only card of finished orders and search results. */
export function OrderHistoryItem({ orderItem, navigation, testID }: OrderHistoryItemProps) {
  const badge = OrderStatus(orderItem);
  const reason = textOf(orderItem.reason);
  const partner = orderItem.delivery_partner;

  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  return (
    <CardFrame onPress={open} testID={testID}>
      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow icon="clock" date={formatDate(orderItem.order_date, LONG_DATE)} />
      <IconLine icon="mapPin" numberOfLines={2}>
        {locationLine(orderItem)}
      </IconLine>
      {reason.trim() !== '' ? <IconLine icon="speech">Reason: {reason}</IconLine> : null}
      <View style={styles.row}>
        <View style={styles.status}>
          <AppIcon name="notePencil" size={scaleHeight(14)} color={Color.GreenText} />
          <Text style={cardStyles.text}>
            Status:{' '}
            <Text style={[cardStyles.strong, { color: badge.status_color }]}>
              {badge.status_text}
            </Text>
          </Text>
        </View>
        {partner && typeof partner === 'object' ? (
          <Text style={cardStyles.strong} numberOfLines={1}>
            Delivery by: {textOf(partner.name)}
          </Text>
        ) : null}
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleHeight(6),
  },
  status: { flexDirection: 'row', alignItems: 'center', flex: 1 },
});
