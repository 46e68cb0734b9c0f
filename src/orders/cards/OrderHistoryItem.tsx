import React from 'react';
import { CardFrame, DateRow, IconLine, IdRow, StatusRow, textOf } from './CardParts';
import type { CardNavigation } from '@/core/routes';
import { cardStatus, useCardLook } from './cardLook';
import type { OrderItem } from '@/core/records';

export interface OrderHistoryItemProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  testID?: string;
}

/** The read-only card of finished orders and search results. */
export function OrderHistoryItem({ orderItem, navigation, testID }: OrderHistoryItemProps) {
  const look = useCardLook();
  const { texts, f } = look;
  const badge = cardStatus(look, orderItem.status);
  const reason = textOf(orderItem.reason);
  const partner = orderItem.delivery_partner;

  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  return (
    <CardFrame onPress={open} testID={testID}>
      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow icon="clock" date={f.date(orderItem.order_date, 'longDate')} />
      <IconLine icon="mapPin">{f.location(orderItem)}</IconLine>
      {reason.trim() !== '' ? (
        <IconLine icon="speech">{texts.t('card.reason', { reason })}</IconLine>
      ) : null}
      <StatusRow
        status={badge.name}
        statusColor={badge.text}
        partner={partner && typeof partner === 'object' ? textOf(partner.name) : null}
      />
    </CardFrame>
  );
}
