import React from 'react';
import { LONG_DATE, formatDate, locationLine } from '@/lib/dates';
import { CardFrame, DateRow, IconLine, IdRow, StatusRow, textOf } from './CardParts';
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
      <StatusRow
        status={badge.status_text}
        statusColor={badge.status_color}
        partner={partner && typeof partner === 'object' ? textOf(partner.name) : null}
      />
    </CardFrame>
  );
}
