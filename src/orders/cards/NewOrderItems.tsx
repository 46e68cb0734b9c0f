import React from 'react';
import { LONG_DATE, SHORT_STAMP, formatDate, locationLine } from '@/lib/dates';
import { CardFrame, DateRow, IconLine, IdRow } from './CardParts';
import { DecisionButtons } from './DecisionButtons';
import type { CardNavigation } from '@/core/routes';
import type { OrderActionResult, OrderItem } from '@/core/records';

export interface NewOrderItemsProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  /** Gets the result the details screen hands back; the list replaces the row with its `data`. */
  statusUpdate?: (result: OrderActionResult) => void;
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
  statusUpdate,
  onPressAccept,
  onPressReject,
  testID,
}: NewOrderItemsProps) {
  const open = () =>
    navigation.navigate('OrderDetails', {
      orderItem,
      callback: (result) => statusUpdate?.(result),
    });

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
      <DecisionButtons
        orderItem={orderItem}
        acceptContent="Are you confirm this order?"
        onPressAccept={onPressAccept}
        onPressReject={onPressReject}
      />
    </CardFrame>
  );
}
