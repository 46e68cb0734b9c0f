import React from 'react';
import { CardFrame, DateRow, IconLine, IdRow } from './CardParts';
import { useCardLook } from './cardLook';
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
  const { texts, f } = useCardLook();
  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  return (
    <CardFrame onPress={open} testID={testID}>
      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow
        icon="calendar"
        date={f.date(orderItem.order_date, 'longDate')}
        stamp={f.date(orderItem.created_at, 'shortStamp')}
      />
      <IconLine icon="mapPin">{f.location(orderItem)}</IconLine>
      {unsure ? (
        <UnsureOrder id={orderItem.id} />
      ) : (
        <DecisionButtons
          orderItem={orderItem}
          acceptContent={texts.t('card.confirmQuestion')}
          onPressAccept={onPressAccept}
          onPressReject={onPressReject}
        />
      )}
    </CardFrame>
  );
}
