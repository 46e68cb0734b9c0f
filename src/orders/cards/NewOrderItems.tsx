import React from 'react';
import { LONG_DATE, SHORT_STAMP, formatDate, locationLine } from '@/lib/dates';
import { CardFrame, DateRow, IconLine, IdRow } from './CardParts';
import { DecisionButtons } from './DecisionButtons';
import type { CardNavigation } from '@/core/routes';
import { UnsureOrder } from '@/orders/UnsureOrder';
import { useUnsure } from '@/orders/useOrder';
import type { OrderItem } from '@/core/records';

export interface NewOrderItemsProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  onPressAccept?: (printReceipt: boolean) => void;
  onPressReject?: (params: { order_id: number }) => void;
  testID?: string;
}

/**
 * The card of a newly received order: Reject and Accept, whatever its status. A recycled row
 * keeps its views; what was chosen on it belongs to its order (see `DecisionButtons`).
 */
export function NewOrderItems({
  orderItem,
  navigation,
  onPressAccept,
  onPressReject,
  testID,
}: NewOrderItemsProps) {
  const unsure = !!useUnsure(orderItem.id);
  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  return (
    <CardFrame onPress={open} testID={testID}>
      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow
        icon="calendar"
        date={formatDate(orderItem.order_date, LONG_DATE)}
        stamp={formatDate(orderItem.created_at, SHORT_STAMP)}
      />
      <IconLine icon="mapPin" numberOfLines={2}>
        {locationLine(orderItem)}
      </IconLine>
      {unsure ? (
        <UnsureOrder id={orderItem.id} />
      ) : (
        <DecisionButtons
          orderItem={orderItem}
          acceptContent="Are you confirm this order?"
          onPressAccept={onPressAccept}
          onPressReject={onPressReject}
        />
      )}
    </CardFrame>
  );
}
