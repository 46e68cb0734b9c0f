import React, { useMemo } from 'react';
import { OrderStatus as StatusCode } from '@/core/config/Constants';
import { useAppSelector } from '@/core/store/hooks';
import { CardFrame, CardTags, DateRow, IconLine, IdRow, PartnerLine, textOf } from './CardParts';
import { cardStatus, useCardLook } from './cardLook';
import { AssignAction, StatusAction, agentChoices, statusChoices } from './ChoiceAction';
import { DecisionButtons } from './DecisionButtons';
import type { CardNavigation } from '@/core/routes';
import type { OrderItem } from '@/core/records';
import { useOrderState } from './useOrderState';
import { UnsureOrder } from '@/orders/UnsureOrder';
import { useUnsure } from '@/orders/useOrder';

export interface MyOrderItemsProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  onPressAccept?: (printReceipt: boolean) => void;
  onPressReject?: (params: { order_id: number }) => void;
  onPressAssign?: (agentId: number) => void;
  onPressStatus?: (code: number) => void;
  testID?: string;
}

/** Whether the order carries a delivery partner record. */
function hasPartner(order: OrderItem): boolean {
  return !!order.delivery_partner && typeof order.delivery_partner === 'object';
}

/**
 * Which controls the card of `order` draws, for a list to hand its row to a card that drew the
 * same ones (an order not loaded yet draws none).
 */
export function myOrderItemType(order: OrderItem | undefined): string {
  if (!order) return 'none';
  const { status } = order;
  if (status === StatusCode.received) return 'decide';
  if (status === StatusCode.accepted && order.delivery_accept_status !== 1) return 'assign';
  if (status === StatusCode.assigned || status === StatusCode.picked) return 'move';
  return 'plain';
}

/**
 * The working card of an order still moving: branch and status tags, and the controls of its
 * next step. Lists that recycle rows hand one card instance another order: the card keeps its
 * views, while its choices and dialogs belong to the order they were made on, so none carries
 * over to the next.
 */
export function MyOrderItems({
  orderItem,
  navigation,
  onPressAccept,
  onPressReject,
  onPressAssign,
  onPressStatus,
  testID,
}: MyOrderItemsProps) {
  const agentlist = useAppSelector((s) => s.branch.agentlist);
  const [agentId, setAgentId] = useOrderState<number | null>(orderItem.id, null);
  const [statusCode, setStatusCode] = useOrderState<number | null>(orderItem.id, null);
  const orderKey = String(orderItem.id);

  const status = orderItem.status;
  const look = useCardLook();
  const { p, styles, texts, f } = look;
  const { t } = texts;
  const badge = cardStatus(look, status);
  const branchName = textOf(orderItem.branch?.branch_name);
  const partnerName = textOf(orderItem.delivery_partner?.name);

  const agents = useMemo(() => agentChoices(agentlist, texts), [agentlist, texts]);
  const statusList = useMemo(
    () => statusChoices(status, texts.t('card.selectStatus'), texts),
    [status, texts],
  );

  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  // After an action with no answer the order offers nothing until it has been read again.
  const unsure = !!useUnsure(orderItem.id);
  const controls = myOrderItemType(orderItem);
  const accepted = !unsure && controls === 'assign';
  const moving = controls === 'move';

  return (
    <CardFrame onPress={open} testID={testID} tagged>
      <CardTags branch={branchName} status={badge.name} statusColor={badge.fill} />

      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow
        icon="clock"
        date={f.date(orderItem.order_date, 'longDate')}
        stamp={f.date(orderItem.created_at, 'shortStamp')}
      />
      <IconLine icon="mapPin">{f.location(orderItem)}</IconLine>
      {moving ? (
        <IconLine icon="bicycle">{t('card.assigned', { name: partnerName })}</IconLine>
      ) : null}

      {status === StatusCode.delivered && hasPartner(orderItem) ? (
        <PartnerLine name={partnerName} />
      ) : null}

      {unsure ? <UnsureOrder id={orderItem.id} /> : null}

      {!unsure && controls === 'decide' ? (
        <DecisionButtons
          orderItem={orderItem}
          acceptContent={t('card.acceptQuestion')}
          onPressAccept={onPressAccept}
          onPressReject={onPressReject}
        />
      ) : null}

      {accepted ? (
        <AssignAction
          choices={agents}
          value={agentId}
          onChange={setAgentId}
          onChoose={onPressAssign}
          style={styles.pickRowSpaced}
          orderKey={orderKey}
        />
      ) : null}

      {moving && !unsure ? (
        <StatusAction
          choices={statusList}
          placeholder={t('card.selectStatus')}
          color={p.ButtonGreen}
          value={statusCode}
          onChange={setStatusCode}
          onChoose={onPressStatus}
          style={styles.pickRowSpaced}
          orderKey={orderKey}
        />
      ) : null}
    </CardFrame>
  );
}
